// How the queue drains a backlog, in the app's own page (the bench build against the development
// server, fault injection on), signed in as the demo citizen; reports saved by the summary screen
// while the app holds itself offline, as the queue section does:
//  - 100 reports without media, and 20 reports of three photos: the app's queue from its start to
//    the last done call's answer, against the same requests one after another from a bare script
//    in the same page;
//  - ten reports whose first post hangs (the server holds it until the bench lets it go): the time
//    until the other nine have their done calls answered, against the same nine without the hang.
import {
  bareRequests,
  draftFields,
  makePhoto,
  postBody,
  runQueue,
  summarySaver,
  unfinished,
} from './queue.mjs';
import { api, demoPassword, median, newContext, signIn } from './lib.mjs';

const citizenPhone = '5550000001';
const sizes = { many: 100, withPhotos: 20, photos: 3, behindHang: 9 };

async function fault(url, body) {
  const response = await fetch(`${url}/__dev/faults`, {
    method: body ? 'POST' : 'DELETE',
    headers: { 'Content-Type': 'application/json' },
    body: body ? JSON.stringify(body) : undefined,
  });
  if (!response.ok) throw new Error(`the server refused the fault: ${await response.text()}`);
}

export async function benchDrain({ browser, url, rounds }) {
  const photo = makePhoto();
  const context = await newContext(browser);
  try {
    const login = await api(url, 'POST', 'user/login', {
      data: { username: citizenPhone, password: demoPassword },
    });
    const token = login.data?.user?.token;
    if (login.code !== 200 || !token) throw new Error(`login refused: ${login.message}`);
    // A type that takes reports without photos and with three.
    const draft = await draftFields(url, [0, sizes.photos]);
    const body = postBody(draft);
    const unfinishedBefore = await unfinished(url, token);

    const page = await context.newPage();
    page.on('pageerror', (error) => console.error('bench page error:', error.message));
    await signIn(page, url, citizenPhone);
    const summary = summarySaver(page, draft, photo);
    const save = (count, photos) => summary.save(count, photos);
    // Until nothing waits: no report pending, no upload on screen.
    const drained = () =>
      page.waitForFunction(
        () => {
          const state = window.orbelBench.store.current;
          return !state.uploadInProgress && (state.pendingIhbarlar?.length ?? 0) === 0;
        },
        null,
        { timeout: 300_000, polling: 100 },
      );
    const queueRun = async (count, photos) => {
      await save(count, photos);
      const took = await page.evaluate(runQueue, count);
      await drained();
      return took;
    };

    const times = { many: [], manyBare: [], photos: [], photosBare: [], hang: [], noHang: [] };
    for (let round = -1; round < rounds; round += 1) {
      const many = await queueRun(sizes.many, 0);
      const manyBare = await page.evaluate(bareRequests, { count: sizes.many, photos: 0, body });
      const withPhotos = await queueRun(sizes.withPhotos, sizes.photos);
      const photosBare = await page.evaluate(bareRequests, {
        count: sizes.withPhotos,
        photos: sizes.photos,
        body,
      });
      const noHang = await queueRun(sizes.behindHang, 0);
      await save(1 + sizes.behindHang, 0);
      await fault(url, { path: 'notice', method: 'POST', reply: 'hang' });
      const hang = await page.evaluate(runQueue, sizes.behindHang);
      // The held post is answered now (503), and the report goes on a later try; the app tells
      // of the refusal, which the bench closes.
      await fault(url);
      await drained();
      const told = page.getByRole('alertdialog');
      while (await told.count()) await told.first().getByRole('button').first().click();
      // The first round warms the page and the server.
      if (round < 0) continue;
      times.many.push(many);
      times.manyBare.push(manyBare);
      times.photos.push(withPhotos);
      times.photosBare.push(photosBare);
      times.hang.push(hang);
      times.noHang.push(noHang);
    }
    const incomplete = (await unfinished(url, token)) - unfinishedBefore;
    if (incomplete > 0) throw new Error(`${incomplete} reports reached the server incomplete`);
    const medians = Object.fromEntries(
      Object.entries(times).map(([name, values]) => [name, median(values)]),
    );
    return { ...medians, sizes, saved: summary.saved() };
  } finally {
    await context.close();
  }
}
