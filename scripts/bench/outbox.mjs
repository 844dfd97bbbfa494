// Outbox figures: a citizen's browser holding 100 saved reports of three photos each (saved by the
// summary screen while the app held itself offline, as in the queue figures), against the same
// citizen's browser with none, both signed in, held offline once the dashboard is drawn (and
// their report posts held unanswered by the browser besides), so that nothing leaves the device
// while they are measured, in turns:
//  - start: a new page of the browser, from its navigation to the dashboard drawn (the citizen's
//    stored session leads there);
//  - the outbox screen's 100 rows drawn, from the navigation to it until they are in the page and
//    laid out, against the bench build's plain rows (100 text lines) drawn the same way.
import { median, newContext, signIn } from './lib.mjs';
import { citizenPhone, draftFields, makePhoto, photosPerReport, summarySaver } from './queue.mjs';

const waiting = 100;
// Small photos: the figures are about the records, not about the bytes of their files.
const photoBytes = 40 * 1024;

/** Runs in the page before its own scripts: the time the dashboard is first drawn. */
function dashboardProbe() {
  const marks = {};
  window.benchOutbox = marks;
  const observer = new MutationObserver(() => {
    const title = [...document.querySelectorAll('div')].find(
      (node) => node.childElementCount === 0 && node.textContent === 'Yeni İhbar',
    );
    if (!title || title.getBoundingClientRect().height === 0) return;
    marks.dashboard = performance.now();
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** In the page: navigates to `route` and resolves with the time until `count` rows are laid out. */
function timeRows({ route, params, count }) {
  return new Promise((resolve, reject) => {
    const rows = () => document.querySelectorAll('[role="listitem"]');
    const start = performance.now();
    const timer = setTimeout(() => reject(new Error(`${route} drew no ${count} rows`)), 60_000);
    const observer = new MutationObserver(() => {
      const now = rows();
      if (now.length < count) return;
      now[count - 1].getBoundingClientRect();
      observer.disconnect();
      clearTimeout(timer);
      resolve(performance.now() - start);
    });
    observer.observe(document.body, { childList: true, subtree: true });
    window.orbelBench.navigation.navigate(route, params);
  });
}

async function goBackTo(page, route) {
  await page.evaluate(() => window.orbelBench.navigation.goBack());
  await page.waitForFunction(
    (route) => window.orbelBench.navigation.getCurrentRoute()?.name === route,
    route,
  );
}

/** A citizen's browser, signed in, its report posts held; `reports` saved in it. */
async function citizenBrowser(browser, url, reports) {
  const context = await newContext(browser);
  // Held, never answered: the records stay on the device, and their rows stay as they are.
  await context.route(
    (address) => address.pathname === '/api/notice',
    (route) => (route.request().method() === 'POST' ? undefined : route.continue()),
  );
  const page = await context.newPage();
  await signIn(page, url, citizenPhone);
  if (reports > 0) {
    const draft = await draftFields(url);
    await summarySaver(page, draft, makePhoto(photoBytes)).save(reports, photosPerReport);
  }
  await page.close();
  await context.addInitScript(dashboardProbe);
  return context;
}

/** A cold page of a browser that keeps its session and its stored records. */
async function startPage(context, url) {
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('bench page error:', error.message));
  await page.goto(url);
  await page.waitForFunction(() => window.benchOutbox?.dashboard, null, { timeout: 60_000 });
  await page.waitForFunction(() => Boolean(window.orbelBench?.store));
  // Held offline from here, long before the dashboard starts the queue (3 s after it is shown):
  // no record is taken by a queue run, so every one stays a waiting row.
  await page.evaluate(() => window.orbelBench.store.set('isConnected', false));
  return { page, ms: await page.evaluate(() => window.benchOutbox.dashboard) };
}

export async function benchOutbox({ browser, url, rounds }) {
  const empty = await citizenBrowser(browser, url, 0);
  const full = await citizenBrowser(browser, url, waiting);
  try {
    const runs = { empty: [], full: [], rows: [], plain: [] };
    for (let round = -1; round < rounds; round += 1) {
      const none = await startPage(empty, url);
      await none.page.close();
      const some = await startPage(full, url);
      const page = some.page;
      const read = await page
        .waitForFunction(
          (waiting) => window.orbelBench.store.current.outbox?.length >= waiting,
          waiting,
          { timeout: 120_000 },
        )
        .then(
          () => true,
          () => false,
        );
      if (!read) {
        const held = await page.evaluate(() => window.orbelBench.store.current.outbox?.length);
        throw new Error(`the outbox holds ${held} of ${waiting} reports`);
      }
      // Once untimed, so that the screen's code is in the page: the figure is the rows' drawing.
      const outboxRows = { route: 'BekleyenGonderimler', count: waiting };
      await page.evaluate(timeRows, outboxRows);
      await goBackTo(page, 'Dashboard');
      const rows = await page.evaluate(timeRows, outboxRows);
      await goBackTo(page, 'Dashboard');
      const plain = await page.evaluate(timeRows, {
        route: 'BenchPlainRows',
        params: { count: waiting },
        count: waiting,
      });
      await goBackTo(page, 'Dashboard');
      await page.close();
      if (round < 0) continue;
      runs.empty.push(none.ms);
      runs.full.push(some.ms);
      runs.rows.push(rows);
      runs.plain.push(plain);
    }
    return {
      waiting,
      start: { full: median(runs.full), empty: median(runs.empty) },
      rows: { outbox: median(runs.rows), plain: median(runs.plain) },
    };
  } finally {
    await empty.close();
    await full.close();
  }
}
