// Queue figures, in the app's own page (the bench build, served by the development server through a
// byte-counting relay, nothing intercepted), signed in as the demo citizen through the login form.
// Reports are saved by the summary screen itself: the bench puts a finished draft in the store and
// presses "GÖNDER" while the app holds itself offline, so that the saves do not start the queue.
//  - bytes the browser puts on the wire per byte of media, for one report of three 500 KB photos;
//  - wall time of the app's queue (`store.app.processPendingIhbarlar`, once back online) for ten
//    reports, from its start to the last done call's answer, against the same requests made one
//    after another by a bare script in the same page and by a bare Node client;
//  - the messages between the page and its workers (the SQLite engine's) per report, both ways,
//    while the queue runs and while the summary saves.
import { Buffer } from 'node:buffer';

import jpeg from 'jpeg-js';

import { api, countingRelay, demoPassword, median, newContext, point, signIn } from './lib.mjs';

const reportCount = 10;
export const photosPerReport = 3;
const photoTarget = 500 * 1024;
// The citizen of the demo accounts.
export const citizenPhone = '5550000001';

/** A photo-like JPEG (noise compresses badly) of about `target` bytes, checked by decoding it. */
export function makePhoto(target = photoTarget) {
  let side = Math.round(520 * Math.sqrt(target / photoTarget));
  let encoded;
  for (let attempt = 0; attempt < 8; attempt += 1) {
    const data = Buffer.alloc(side * side * 4);
    let seed = 11;
    for (let i = 0; i < data.length; i += 4) {
      seed = (seed * 16807) % 2147483647;
      data[i] = seed & 255;
      data[i + 1] = (seed >> 8) & 255;
      data[i + 2] = (seed >> 16) & 255;
      data[i + 3] = 255;
    }
    encoded = jpeg.encode({ data, width: side, height: side }, 90).data;
    if (Math.abs(encoded.length - target) <= target * 0.02) break;
    side = Math.round(side * Math.sqrt(target / encoded.length));
  }
  jpeg.decode(encoded);
  return Buffer.from(encoded);
}

/**
 * The draft the report screens leave in the store, with a type and units the server knows; the
 * type takes every photo count of `counts`.
 */
export async function draftFields(base, counts = [photosPerReport]) {
  const statics = await api(base, 'GET', 'static');
  const takes = (entry, count) =>
    (!entry.minPhoto || Number(entry.minPhoto) <= count) &&
    (!entry.maxPhoto || Number(entry.maxPhoto) >= count);
  const type = (statics.data?.notice_type ?? []).find(
    (entry) =>
      entry.isActive &&
      String(entry.code).startsWith('I') &&
      counts.every((count) => takes(entry, count)),
  );
  if (!type) throw new Error(`the server offers no report type of ${counts.join(', ')} photos`);
  const units = (await api(base, 'GET', 'location/geocode', { data: point })).data?.geoCode;
  if (!units?.city) throw new Error('the server finds no units for the bench point');
  return {
    ihbarTuru: type,
    armaturSayisi: type.askNumbers ? '1' : null,
    il: units.city,
    ilce: units.town,
    mahalle: units.neighborhood,
    latitude: point.lat,
    longitude: point.lon,
    adres: 'İstiklal Caddesi No: 1',
    aciklama: 'Sokak lambası yanmıyor, ölçüm',
    showPersonalInformation: false,
  };
}

/** The body the queue posts for such a draft, for the bare clients. */
export function postBody(draft) {
  return {
    noticeType: draft.ihbarTuru.id,
    nbOfDefectiveArmature: draft.armaturSayisi === null ? null : Number(draft.armaturSayisi),
    lat: draft.latitude,
    lon: draft.longitude,
    clientLat: point.lat,
    clientLon: point.lon,
    clientDistance: 0,
    clientAccuracy: 10,
    city: draft.il.id,
    town: draft.ilce?.id ?? null,
    neighborhood: draft.mahalle?.id ?? null,
    address: draft.adres,
    description: draft.aciklama,
    showPersonalInformation: false,
    device: { brand: 'Chrome', model: 'Linux', carrier: '', version: '', os: 'android' },
  };
}

// ---- In the page ------------------------------------------------------------------------------

/** Runs before the page's own scripts: counts the messages to and from every worker it starts. */
function workerMessageCounter() {
  const counts = { messages: 0 };
  window.benchWorkerMessages = counts;
  const Native = window.Worker;
  const post = Native.prototype.postMessage;
  Native.prototype.postMessage = function postMessage(...args) {
    counts.messages += 1;
    return post.apply(this, args);
  };
  function Worker(...args) {
    const worker = new Native(...args);
    worker.addEventListener('message', () => (counts.messages += 1));
    return worker;
  }
  Worker.prototype = Native.prototype;
  window.Worker = Worker;
}

const workerMessages = (page) => page.evaluate(() => window.benchWorkerMessages.messages);

/** Stores the photos as the camera does, puts the draft in the store and opens the summary. */
export async function openSummary({ draft, photo, index, photos }) {
  const bench = window.orbelBench;
  const store = bench.store;
  window.benchPhoto ??= Uint8Array.from(atob(photo), (char) => char.charCodeAt(0));
  const coords = store.current.geolocation?.coords;
  const resimler = [];
  for (let p = 0; p < photos; p += 1) {
    const path = `file:///documents/resim-bench-${index}-${p + 1}.jpg`;
    await bench.files.writeBytes(path, window.benchPhoto);
    const clientDate = new Date().toISOString();
    const [lat, lon] = [coords?.latitude ?? '', coords?.longitude ?? ''];
    resimler.push({ id: p + 1, path, clientDate, lat, lon, deleted: false, uploaded: false });
  }
  const applied = (key, value) => new Promise((resolve) => store.set(key, value, resolve));
  // Offline, the summary's save leaves the report to the queue without starting it.
  await applied('isConnected', false);
  await applied('yeniIhbar', {
    ...draft,
    resimler,
    resimIndex: photos,
    videoIndex: 0,
    videolar: [],
  });
  const home = bench.navigation.getRootState().routes[0];
  bench.navigation.reset({ index: 1, routes: [home, { name: 'IhbarOzet' }] });
}

/** Back online, the app's queue runs; resolves with the time until `count` done calls answered. */
export async function runQueue(count) {
  const store = window.orbelBench.store;
  // Two entries a report at least: the default buffer of 250 would stop counting.
  performance.setResourceTimingBufferSize(100_000);
  performance.clearResourceTimings();
  const start = performance.now();
  store.set('isConnected', true);
  void store.app.processPendingIhbarlar();
  for (;;) {
    const done = performance
      .getEntriesByType('resource')
      .filter((entry) => /\/api\/notice\/\d+\/done/.test(entry.name) && entry.startTime >= start);
    if (done.length >= count) return Math.max(...done.map((entry) => entry.responseEnd)) - start;
    if (performance.now() - start > 180_000) throw new Error('the queue did not finish');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** The same requests as the queue's, one after another, from a bare script in the same page. */
export async function bareRequests({ count, photos, body }) {
  const token = window.orbelBench.store.current.user.token;
  const photo = new Blob([window.benchPhoto], { type: 'image/jpeg' });
  const json = { Accept: 'application/json', 'Content-Type': 'application/json' };
  json.Authorization = token;
  const start = performance.now();
  for (let r = 0; r < count; r += 1) {
    const post = { method: 'POST', headers: json, body: JSON.stringify(body) };
    const posted = await (await fetch('/api/notice', post)).json();
    const id = posted.data.notice.id;
    for (let p = 0; p < photos; p += 1) {
      const form = new FormData();
      form.append('image', photo, `resim-${r}-${p + 1}.jpg`);
      form.append('clientDate', new Date().toISOString());
      form.append('lat', String(body.clientLat));
      form.append('lon', String(body.clientLon));
      const response = await fetch(`/api/notice/${id}/add-photo`, {
        method: 'POST',
        headers: { Accept: 'application/json', Authorization: token },
        body: form,
      });
      await response.text();
      if (response.status !== 200) throw new Error(`upload refused: ${response.status}`);
    }
    await (await fetch(`/api/notice/${id}/done?`, { headers: json })).json();
  }
  return performance.now() - start;
}

// ---- From Node --------------------------------------------------------------------------------

/** Saves reports of the draft through the summary's "GÖNDER", each with its own photo files. */
export function summarySaver(page, draft, photo) {
  let saved = 0;
  return {
    saved: () => saved,
    async save(count, photos) {
      for (let i = 0; i < count; i += 1) {
        await page.evaluate(openSummary, {
          draft,
          photo: photo.toString('base64'),
          index: (saved += 1),
          photos,
        });
        await page.getByRole('button', { name: 'GÖNDER', exact: true }).click();
        const savedNote = page.getByText('İhbar kaydınız alınmıştır.', { exact: true });
        const refusal = page.getByRole('alertdialog');
        await savedNote.or(refusal).first().waitFor();
        if (await refusal.count()) {
          throw new Error(`the summary refused the report: ${await refusal.first().innerText()}`);
        }
      }
    },
  };
}

/** The same requests as the queue's, one after another, from a bare Node client. */
async function bareClient(base, token, body, photo, count) {
  const start = performance.now();
  for (let r = 0; r < count; r += 1) {
    const posted = await api(base, 'POST', 'notice', { token, data: body });
    const id = posted.data?.notice?.id;
    if (posted.code !== 200 || id === undefined) throw new Error(`post refused: ${posted.message}`);
    for (let p = 0; p < photosPerReport; p += 1) {
      const form = new FormData();
      form.append('image', new Blob([photo], { type: 'image/jpeg' }), `resim-${r}-${p + 1}.jpg`);
      form.append('clientDate', new Date().toISOString());
      form.append('lat', String(body.clientLat));
      form.append('lon', String(body.clientLon));
      const response = await fetch(`${base}/api/notice/${id}/add-photo`, {
        method: 'POST',
        headers: { Accept: 'application/json', Authorization: token },
        body: form,
      });
      await response.text();
      if (response.status !== 200) throw new Error(`upload refused: ${response.status}`);
    }
    const done = await api(base, 'GET', `notice/${id}/done`, { token });
    if (done.code !== 200) throw new Error(`done refused: ${done.message}`);
  }
  return performance.now() - start;
}

/** The citizen's notices whose media are not complete (a report without its done call among them). */
export async function unfinished(base, token) {
  const data = { page: 1, per_page: 100, status: 'inProgress' };
  const answer = await api(base, 'GET', 'notices', { token, data });
  return answer.data?.notices?.length ?? 0;
}

export async function benchQueue({ browser, url: serverUrl, rounds }) {
  const photo = makePhoto();
  const relay = await countingRelay(serverUrl);
  const context = await newContext(browser);
  await context.addInitScript(workerMessageCounter);
  try {
    const login = await api(relay.url, 'POST', 'user/login', {
      data: { username: citizenPhone, password: demoPassword },
    });
    const token = login.data?.user?.token;
    if (login.code !== 200 || !token) throw new Error(`login refused: ${login.message}`);
    const draft = await draftFields(relay.url);
    const unfinishedBefore = await unfinished(relay.url, token);
    const body = postBody(draft);
    // Also a warm-up, and a clear failure when the server lacks the report endpoints.
    await bareClient(relay.url, token, body, photo, 1);

    const page = await context.newPage();
    page.on('pageerror', (error) => console.error('bench page error:', error.message));
    await signIn(page, relay.url, citizenPhone);
    const summary = summarySaver(page, draft, photo);
    const save = (count) => summary.save(count, photosPerReport);
    // Until the upload modal has closed: no new run starts while it shows.
    const idle = () =>
      page.waitForFunction(() => !window.orbelBench.store.current.uploadInProgress);

    // Bytes: one report, everything the browser sends while the queue handles it.
    await save(1);
    const before = relay.sent();
    await page.evaluate(runQueue, 1);
    const wireBytes = relay.sent() - before;
    await idle();

    const times = { queue: [], page: [], node: [] };
    const messages = { queue: [], save: [] };
    const bare = { count: reportCount, photos: photosPerReport, body };
    for (let round = -1; round < rounds; round += 1) {
      const beforeSave = await workerMessages(page);
      await save(reportCount);
      const beforeQueue = await workerMessages(page);
      const queue = await page.evaluate(runQueue, reportCount);
      await idle();
      const afterQueue = await workerMessages(page);
      const inPage = await page.evaluate(bareRequests, bare);
      const node = await bareClient(relay.url, token, body, photo, reportCount);
      // The first round warms the page, the server and the relay.
      if (round < 0) continue;
      times.queue.push(queue);
      times.page.push(inPage);
      times.node.push(node);
      messages.save.push((beforeQueue - beforeSave) / reportCount);
      messages.queue.push((afterQueue - beforeQueue) / reportCount);
    }
    // A last run reads the pending reports anew.
    const left = await page.evaluate(async () => {
      const store = window.orbelBench.store;
      await store.app.processPendingIhbarlar();
      return store.current.pendingIhbarlar?.length;
    });
    if (left) throw new Error(`${left} reports are still pending`);
    const incomplete = (await unfinished(relay.url, token)) - unfinishedBefore;
    if (incomplete > 0) throw new Error(`${incomplete} reports reached the server incomplete`);
    return {
      bytesPerMediaByte: wireBytes / (photo.length * photosPerReport),
      photoBytes: photo.length,
      queueMs: median(times.queue),
      pageMs: median(times.page),
      nodeMs: median(times.node),
      messagesPerReport: { queue: median(messages.queue), save: median(messages.save) },
      reports: reportCount,
      saved: summary.saved(),
    };
  } finally {
    await context.close();
    await relay.close();
  }
}
