// List figures: the app's notice list (TumIhbarlarim, corporate mode, opened from the menu as a
// user does) against the bench build's plain list (one text line per notice, a FlatList in the same
// stack, fed the same answers by the development server), both in the app's own page, in turns:
//  - the time from the first page's answer (its resource timing) to 30 cards in the page, laid out;
//  - the main thread's busy time (its tasks, from a trace) per screen height scrolled, while the
//    list scrolls at a steady pace through 300 notices;
//  - the JS heap after those 300 (after forced garbage collection) less an empty screen's;
//  - the draw time again on the phone-like profile (lib.mjs);
//  - on a server holding 3,000 notices more or less, the JS heap of the page with the list paged to
//    its end against its heap with the first page shown;
//  - re-renders of cards already mounted while the next page is appended, counted by a React
//    DevTools hook of the bench's own (in a page of its own, so the timings do not carry it).
import {
  applyProfile,
  heapAfterGc,
  median,
  newContext,
  percentile,
  phoneProfile,
  reactCommitHook,
  signIn,
} from './lib.mjs';

// Control staff see every notice of the seed: twelve pages.
const staffPhone = '5550000006';
const wanted = 300;
const scrollStep = 60;
// A card and a plain line are both named by their notice number: the card by the text it shows,
// the line by its label.
const cardSelector = '[role="button"], [aria-label]';
const cardName = 'İhbar No: \\d+';
// Each session saves a favourite of its own on the same server.
let sessions = 0;

/** The page's own measuring tools, installed once it runs. */
function listProbe([cardSelector, cardName]) {
  const named = new RegExp(cardName);
  const nameOf = (node) =>
    named.exec(node.getAttribute('aria-label') ?? node.textContent ?? '')?.[0];
  const cards = () => [...document.querySelectorAll(cardSelector)].filter(nameOf);
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  // Every list answer of the run stays readable (the browser keeps 250 entries by default).
  performance.setResourceTimingBufferSize(100_000);
  const scroller = () => {
    let node = cards()[0];
    while (node && !/auto|scroll/.test(getComputedStyle(node).overflowY)) node = node.parentElement;
    if (!node) throw new Error('the list does not scroll');
    return node;
  };
  window.benchList = {
    cards: () => cards().length,
    /** Jumps to the end of the list, which asks for the next page. */
    toEnd() {
      const list = scroller();
      list.scrollTop = list.scrollHeight;
    },
    /** Resolves once the number of cards stayed the same for `frames` frames. */
    async steady(frames) {
      let same = 0;
      let count = cards().length;
      while (same < frames) {
        await frame();
        same = cards().length === count ? same + 1 : 0;
        count = cards().length;
      }
      return count;
    },
    /** The list answers (first pages) asked for since `since`. */
    firstPages: (since) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => /\/api\/(provider-)?notices\?/.test(entry.name))
        .filter((entry) => entry.startTime >= since && /[?&]page=1(&|$)/.test(entry.name)),
    /**
     * The time from the answer to the list's first page until 30 cards are in the page and laid
     * out: taken as React puts them in (a mutation observer), with the layout the next frame would
     * do done at once, so that the figure is not rounded to frames.
     */
    async watchDraw(since) {
      const drawn = await new Promise((resolve) => {
        const check = () => {
          const now = cards();
          if (now.length < 30) return;
          now[29].getBoundingClientRect();
          observer.disconnect();
          resolve(performance.now());
        };
        const observer = new MutationObserver(check);
        observer.observe(document.body, { childList: true, subtree: true });
        check();
      });
      for (;;) {
        const answer = window.benchList
          .firstPages(since)
          .filter((entry) => entry.responseEnd <= drawn)
          .pop();
        if (answer) return { ms: drawn - answer.responseEnd, url: answer.name };
        if ((await frame()) - drawn > 10_000) throw new Error('no answer before the cards');
      }
    },
    /** Jumps to the end of the list until the answers since `since` hold its `pages` pages. */
    async pageToEnd(since, pages) {
      const answered = () =>
        new Set(
          performance
            .getEntriesByType('resource')
            .filter((entry) => /\/api\/(provider-)?notices\?/.test(entry.name))
            .filter((entry) => entry.startTime >= since && entry.responseEnd > 0)
            .map((entry) => new URL(entry.name).searchParams.get('page')),
        ).size;
      const deadline = performance.now() + 600_000;
      while (answered() < pages) {
        if (performance.now() > deadline) throw new Error('the list did not page to its end');
        scroller().scrollTop = scroller().scrollHeight;
        await frame();
      }
    },
    /** Scrolls by `step` pixels a frame until the `wanted`-th notice has come on screen. */
    async scrollThrough(wanted, step) {
      const list = scroller();
      // In the list's order: pages are only ever added at its end.
      const seen = new Set();
      const frames = [];
      let last = await frame();
      let still = 0;
      const deadline = last + 180_000;
      const top = list.scrollTop;
      performance.mark('bench-scroll:start');
      for (;;) {
        for (const card of cards()) seen.add(nameOf(card));
        if (seen.size >= wanted) {
          const label = [...seen][wanted - 1];
          const card = cards().find((each) => nameOf(each) === label);
          // Gone from the page: it was scrolled past.
          if (!card || card.getBoundingClientRect().top < list.getBoundingClientRect().bottom)
            break;
        }
        // The server may hold fewer notices than wanted.
        const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
        still = atEnd ? still + 1 : 0;
        if (still > 300) break;
        if (last > deadline) throw new Error('the list stopped loading');
        list.scrollTop += step;
        const now = await frame();
        frames.push(now - last);
        last = now;
      }
      performance.mark('bench-scroll:end');
      const screens = (list.scrollTop - top) / list.clientHeight;
      return { frames, seen: Math.min(seen.size, wanted), screens };
    },
  };
}

/** Runs before the page's own scripts, after `reactCommitHook`: counts card re-renders. */
export function renderCounter([cardSelector, cardName]) {
  const named = new RegExp(cardName);
  const nameOf = (node) => {
    const match = named.exec(node.getAttribute('aria-label') ?? node.textContent ?? '');
    return match?.[0];
  };
  const cardsIn = (root) => [...root.querySelectorAll(cardSelector)].filter(nameOf);
  // React's fiber flag for "this component ran", and the tags of components, as DevTools reads them.
  const performedWork = 1;
  const components = new Set([0, 1, 11, 14, 15]);
  const host = 5;
  const state = { watching: null };
  const labelIn = (node) => {
    const card = cardsIn(node)[0];
    return card && nameOf(card);
  };
  // Whether any component of these fibers (and their children) ran in this commit. A fiber without
  // an alternate was mounted by it; an untouched subtree keeps its child fibers.
  function ran(fiber) {
    for (let next = fiber; next; next = next.sibling) {
      const previous = next.alternate;
      if (!previous) continue;
      if (components.has(next.tag) && next.flags & performedWork) return true;
      if (next.child !== previous.child && ran(next.child)) return true;
    }
    return false;
  }
  function walk(next, watching) {
    const previous = next.alternate;
    if (!previous) return;
    const node = next.stateNode;
    if (next.tag === host && node?.parentNode === watching.container) {
      // A list cell: what it holds is one card (or the list's header or footer).
      if (watching.mounted.has(labelIn(node)) && ran(next.child)) watching.renders += 1;
      return;
    }
    if (next.child === previous.child) return;
    for (let child = next.child; child; child = child.sibling) walk(child, watching);
  }
  window.benchCommitListeners.push((root) => {
    if (!state.watching) return;
    state.watching.commits += 1;
    walk(root.current, state.watching);
  });
  window.benchRenders = {
    /** Counts, from now, re-renders of the cards in the page now. */
    watch() {
      const cards = cardsIn(document);
      if (cards.length < 2) throw new Error('fewer than two cards to watch');
      const above = new Set();
      for (let node = cards[0]; node; node = node.parentElement) above.add(node);
      let container = cards[1];
      while (!above.has(container)) container = container.parentElement;
      const labels = cards.map(nameOf);
      state.watching = { container, mounted: new Set(labels), renders: 0, commits: 0 };
      return labels.length;
    },
    stop() {
      const watching = state.watching;
      state.watching = null;
      return { renders: watching.renders, commits: watching.commits };
    },
  };
}

const kinds = ['cards', 'plain'];

/**
 * Milliseconds the page's main thread spent in tasks between two marks of the page, read from a
 * trace of the `toplevel` category (tasks that overlap are counted once).
 */
function busyBetween(trace, from, to) {
  const events = JSON.parse(trace).traceEvents;
  const start = events.find((event) => event.name === from);
  const end = events.find((event) => event.name === to);
  if (!start || !end) throw new Error('the trace lacks the scroll marks');
  const tasks = events
    .filter(
      (event) =>
        event.ph === 'X' &&
        event.name === 'ThreadControllerImpl::RunTask' &&
        event.pid === start.pid &&
        event.tid === start.tid,
    )
    .map((event) => [Math.max(event.ts, start.ts), Math.min(event.ts + event.dur, end.ts)])
    .filter(([from, to]) => to > from)
    .sort((a, b) => a[0] - b[0]);
  let busy = 0;
  let reached = -Infinity;
  for (const [from, to] of tasks) {
    if (to <= reached) continue;
    busy += to - Math.max(from, reached);
    reached = to;
  }
  return busy / 1000;
}

/** Scrolls the open list through `wanted` notices with the main thread traced. */
async function tracedScroll(page) {
  const browser = page.context().browser();
  await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing'] });
  let run;
  try {
    run = await page.evaluate(({ wanted, step }) => window.benchList.scrollThrough(wanted, step), {
      wanted,
      step: scrollStep,
    });
  } finally {
    const trace = await browser.stopTracing();
    if (run) run.busy = busyBetween(trace.toString(), 'bench-scroll:start', 'bench-scroll:end');
  }
  return run;
}

/** Opens one of the two lists from the dashboard; resolves with the draw time of its first page. */
export async function openList(page, kind, query) {
  const since = await page.evaluate(() => performance.now());
  const drawn = page.evaluate((since) => window.benchList.watchDraw(since), since);
  if (kind === 'cards') {
    await page.getByRole('button', { name: 'Menü', exact: true }).click();
    await page.getByRole('button', { name: 'Kurumsal İhbarlar', exact: true }).click();
  } else {
    await page.evaluate(
      (query) => window.orbelBench.navigation.navigate('BenchPlainList', { query }),
      query,
    );
  }
  // Off the list, as a finger is: a card moving under a resting pointer would change its hover
  // state, which is no cost of the list itself.
  await page.mouse.move(0, 0);
  return drawn;
}

export async function closeList(page, kind) {
  if (kind === 'cards')
    await page.getByRole('button', { name: 'Geri', exact: true }).last().click();
  else await page.evaluate(() => window.orbelBench.navigation.goBack());
  await page.waitForFunction(() => window.benchList.cards() === 0);
}

/** Heap with an empty screen on top of the dashboard, where the lists are opened from. */
export async function emptyScreenHeap(page) {
  await page.evaluate(() => window.orbelBench.navigation.navigate('BenchEmpty'));
  await page.waitForFunction(
    () => window.orbelBench.navigation.getCurrentRoute()?.name === 'BenchEmpty',
  );
  const heap = await heapAfterGc(page);
  await page.evaluate(() => window.orbelBench.navigation.goBack());
  return heap;
}

/**
 * Signs in as control staff and, once, saves and applies a favourite filter of every notice through
 * the list's panel (a favourite is applied again whenever the list opens); gives the list's query.
 */
export async function openSession(context, url) {
  const favorite = `Bütün ihbarlar ${(sessions += 1)}`;
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('bench page error:', error.message));
  await signIn(page, url, staffPhone);
  await page.evaluate(listProbe, [cardSelector, cardName]);
  await page.getByRole('button', { name: 'Menü', exact: true }).click();
  await page.getByRole('button', { name: 'Kurumsal İhbarlar', exact: true }).click();
  // The list's own first load comes before the favourite's.
  await page.waitForFunction(() => window.benchList.cards() > 0);
  await page
    .getByRole('button', { name: /^Filtre/ })
    .first()
    .click();
  await page.getByRole('button', { name: /^Filtre Tipi: / }).click();
  await page.getByRole('button', { name: 'Tüm İhbarlar', exact: true }).click();
  await page.getByRole('link', { name: 'Seçimi Favori Filtrelere Kaydet' }).click();
  await page.getByLabel('Favori filtre adı').fill(favorite);
  await page.getByRole('button', { name: 'Kaydet', exact: true }).click();
  await page
    .getByRole('alertdialog', { name: 'Bilgi' })
    .getByRole('button', { name: 'Tamam' })
    .click();
  await page.getByRole('checkbox', { name: favorite }).click();
  const since = await page.evaluate(() => performance.now());
  await page.getByRole('button', { name: 'Uygula', exact: true }).click();
  const answer = await page.waitForFunction(
    (since) => window.benchList.firstPages(since).pop()?.name,
    since,
  );
  const listUrl = await answer.jsonValue();
  await closeList(page, 'cards');
  const query = Object.fromEntries(new URL(listUrl).searchParams);
  delete query.page;
  return { page, query };
}

async function timedRounds(browser, url, rounds) {
  const context = await newContext(browser);
  try {
    const { page, query } = await openSession(context, url);
    const figures = { cards: [], plain: [] };
    for (let round = -1; round < rounds; round += 1) {
      for (const kind of kinds) {
        const empty = await emptyScreenHeap(page);
        const { ms } = await openList(page, kind, query);
        const { frames, seen, screens, busy } = await tracedScroll(page);
        const heap = (await heapAfterGc(page)) - empty;
        await closeList(page, kind);
        // The first round warms the page, the server and the browser's caches.
        if (round < 0) continue;
        const times = frames.slice(1);
        const p95 = percentile(times, 0.95);
        const mean = times.reduce((sum, time) => sum + time, 0) / times.length;
        // A frame of more than one refresh (60 Hz) is a dropped one.
        const dropped = times.filter((time) => time > 1000 / 60 + 2).length / times.length;
        const busyPerScreen = busy / screens;
        figures[kind].push({ ms, p95, mean, dropped, heap, seen, busyPerScreen, screens });
      }
    }
    // The same page on the phone-like profile: the draw alone, in turns again.
    await applyProfile(page, phoneProfile);
    for (let round = -1; round < rounds; round += 1) {
      for (const kind of kinds) {
        const { ms } = await openList(page, kind, query);
        await closeList(page, kind);
        if (round >= 0) figures[kind][round].phoneMs = ms;
      }
    }
    return figures;
  } finally {
    await context.close();
  }
}

async function renderRounds(browser, url, rounds) {
  const context = await newContext(browser);
  await context.addInitScript(reactCommitHook);
  await context.addInitScript(renderCounter, [cardSelector, cardName]);
  try {
    const { page, query } = await openSession(context, url);
    const counts = { cards: [], plain: [] };
    for (let round = 0; round < rounds; round += 1) {
      for (const kind of kinds) {
        await openList(page, kind, query);
        await page.evaluate(() => window.benchList.steady(30));
        const mounted = await page.evaluate(() => window.benchRenders.watch());
        await page.evaluate(() => window.benchList.toEnd());
        await page.waitForFunction((count) => window.benchList.cards() > count, mounted);
        const appended = (await page.evaluate(() => window.benchList.steady(30))) - mounted;
        const { renders, commits } = await page.evaluate(() => window.benchRenders.stop());
        counts[kind].push({ renders, commits, appended, mounted });
        await closeList(page, kind);
      }
    }
    return counts;
  } finally {
    await context.close();
  }
}

/** The page's heap once the list has paged to its end, against its heap with the first page. */
async function scaleRounds(browser, url, rounds) {
  const context = await newContext(browser);
  try {
    const { page, query } = await openSession(context, url);
    const pages = await page.evaluate(async (query) => {
      const answer = await window.orbelBench.store.api.apiGet(
        'provider-notices',
        { ...query, page: 1 },
        50,
      );
      return Number(answer?.paginate?.total_page);
    }, query);
    if (!(pages > 1)) throw new Error('the large list has a single page');
    const figures = { cards: [], plain: [] };
    for (let round = 0; round < rounds; round += 1) {
      for (const kind of kinds) {
        const since = await page.evaluate(() => performance.now());
        await openList(page, kind, query);
        await page.evaluate(() => window.benchList.steady(30));
        const first = await heapAfterGc(page);
        await page.evaluate(({ since, pages }) => window.benchList.pageToEnd(since, pages), {
          since,
          pages,
        });
        await page.evaluate(() => window.benchList.steady(30));
        const last = await heapAfterGc(page);
        const drawn = await page.evaluate(() => window.benchList.cards());
        await closeList(page, kind);
        figures[kind].push({ first, last, notices: pages * 30, drawn });
      }
    }
    return figures;
  } finally {
    await context.close();
  }
}

export async function benchList({ browser, url, bigUrl, rounds }) {
  const timed = await timedRounds(browser, url, rounds);
  const renders = await renderRounds(browser, url, 3);
  const big = bigUrl ? await scaleRounds(browser, bigUrl, rounds) : null;
  const scaleOf = (kind) => ({
    ratio: median(big[kind].map((run) => run.last / run.first)),
    first: median(big[kind].map((run) => run.first)),
    last: median(big[kind].map((run) => run.last)),
    notices: Math.min(...big[kind].map((run) => run.notices)),
    drawn: Math.max(...big[kind].map((run) => run.drawn)),
  });
  const scale = big ? { cards: scaleOf('cards'), plain: scaleOf('plain') } : null;
  const of = (kind, key) => median(timed[kind].map((run) => run[key]));
  const count = (kind, key) => median(renders[kind].map((run) => run[key]));
  return {
    drawMs: { cards: of('cards', 'ms'), plain: of('plain', 'ms') },
    p95: { cards: of('cards', 'p95'), plain: of('plain', 'p95') },
    busyPerScreen: { cards: of('cards', 'busyPerScreen'), plain: of('plain', 'busyPerScreen') },
    screens: { cards: of('cards', 'screens'), plain: of('plain', 'screens') },
    phoneMs: { cards: of('cards', 'phoneMs'), plain: of('plain', 'phoneMs') },
    meanFrame: { cards: of('cards', 'mean'), plain: of('plain', 'mean') },
    dropped: { cards: of('cards', 'dropped'), plain: of('plain', 'dropped') },
    heap: { cards: of('cards', 'heap'), plain: of('plain', 'heap') },
    seen: Math.min(...kinds.flatMap((kind) => timed[kind].map((run) => run.seen))),
    renders: {
      cards: count('cards', 'renders'),
      plain: count('plain', 'renders'),
      appended: count('cards', 'appended'),
      mounted: count('cards', 'mounted'),
      commits: count('cards', 'commits'),
      all: renders.cards.map((run) => run.renders),
    },
    scale,
    rounds,
  };
}
