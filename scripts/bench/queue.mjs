#!/usr/bin/env node
// Figures of the offline queue, run from the web build's own modules in Chromium against the
// development server (both through a byte-counting relay):
//  - bytes the browser puts on the wire per byte of media, for one report of three 500 KB photos
//    (post, three uploads, done call: only the framing and the headers should remain, so ~1.00);
//  - wall time of the queue for ten such reports, as a ratio to the same requests made one after
//    another by a bare Node client (fetch with FormData), measured in the same run; and, to tell the
//    queue's own share from the browser's, as a ratio to a bare script in the same page.
//
//   node scripts/bench/queue.mjs              prints the figures
//   import { benchQueue } from './queue.mjs'   returns { bytesPerMediaByte, timeRatio, ... }
//
// BENCH_SERVER_URL points at a running server instead of starting one; BENCH_QUEUE_RUNS sets how
// often the timed pair is repeated (the median is taken).
import { Buffer } from 'node:buffer';
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer as createTcpServer, connect } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';
import jpeg from 'jpeg-js';
import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const runs = Number(process.env.BENCH_QUEUE_RUNS ?? 3);
const reportCount = 10;
const photosPerReport = 3;
const photoTarget = 500 * 1024;
const demoPassword = process.env.DEMO_PASSWORD || 'Demo.1234';
// The citizen of the demo accounts.
const citizenLogin = '5550000001';
// Beyoğlu, İstanbul
const point = { lat: 41.0369, lon: 28.985 };

function chromiumPath() {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting && existsSync(fromSetting)) return fromSetting;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

/** A photo-like JPEG (noise compresses badly) of about 500 KB, checked by decoding it. */
function makePhoto() {
  let side = 520;
  let encoded;
  for (let attempt = 0; attempt < 8; attempt++) {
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
    if (Math.abs(encoded.length - photoTarget) <= photoTarget * 0.02) break;
    side = Math.round(side * Math.sqrt(photoTarget / encoded.length));
  }
  jpeg.decode(encoded);
  return new Uint8Array(encoded);
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createTcpServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

async function waitForServer(url, child) {
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child && child.exitCode !== null) throw new Error('the development server stopped');
    try {
      const response = await fetch(`${url}/api/static`);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error('the development server did not start');
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** The development server in a process of its own, on a fresh data folder. */
async function startServer() {
  if (process.env.BENCH_SERVER_URL) {
    const url = process.env.BENCH_SERVER_URL.replace(/\/+$/, '');
    await waitForServer(url);
    return { url, close: async () => {} };
  }
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'orbel-bench-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, FAULTS: '' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  await waitForServer(url, child);
  return {
    url,
    close: async () => {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A TCP relay to the server that counts what the clients send through it. */
function countingRelay(target) {
  const { hostname, port } = new URL(target);
  let sent = 0;
  const sockets = new Set();
  const server = createTcpServer((client) => {
    const upstream = connect(Number(port), hostname);
    // Without this, Nagle's algorithm holds the last small piece of each request for a while.
    client.setNoDelay(true);
    upstream.setNoDelay(true);
    sockets.add(client).add(upstream);
    client.on('data', (chunk) => {
      sent += chunk.length;
    });
    client.pipe(upstream);
    upstream.pipe(client);
    const end = () => {
      client.destroy();
      upstream.destroy();
      sockets.delete(client);
      sockets.delete(upstream);
    };
    client.on('error', end).on('close', end);
    upstream.on('error', end).on('close', end);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      resolve({
        url: `http://127.0.0.1:${server.address().port}`,
        sent: () => sent,
        close: () =>
          new Promise((done) => {
            sockets.forEach((socket) => socket.destroy());
            server.close(() => done());
          }),
      });
    });
  });
}

// The page's entry: the queue with the app's browser modules; only the database engine differs
// (sql.js in memory instead of expo-sqlite's worker), and React Native is not needed.
const pageEntry = `
import { AppStore } from '@/app/AppStore';
import { Api } from '@/api/Api';
import { OfflineQueue } from '@/app/queue/OfflineQueue';
import { db, pendingIhbarlar } from '@/db';
import { writeBytes } from '@/platform/fileSystem';

let store;
let queue;

async function setUp({ user }) {
  const memory = new Map();
  const backend = {
    getItem: async (key) => memory.get(key) ?? null,
    setItem: async (key, value) => void memory.set(key, value),
    removeItem: async (key) => void memory.delete(key),
  };
  store = new AppStore(
    {
      isConnected: true,
      inProgress: false,
      uploadInProgress: false,
      totalPhoto: 0,
      totalVideo: 0,
      uploadedPhoto: 0,
      uploadedVideo: 0,
      failedUploads: 0,
      appState: 'active',
      user,
    },
    backend,
    {},
  );
  store.set('api', new Api(store));
  queue = new OfflineQueue(store);
  queue.start();
  await db.database.open();
}

async function saveReports({ count, photos, photoUrl, report, startAt }) {
  const bytes = new Uint8Array(await (await fetch(photoUrl)).arrayBuffer());
  for (let r = 0; r < count; r++) {
    const resimler = [];
    for (let p = 0; p < photos; p++) {
      const path = 'file:///documents/resim-' + (startAt + r) + '-' + (p + 1) + '.jpg';
      await writeBytes(path, bytes);
      resimler.push({ path, clientDate: new Date().toISOString(), lat: report.clientLat, lon: report.clientLon });
    }
    await db.database.write((tx) => tx.create('PendingIhbar', { ...report, resimler, videolar: [] }));
  }
  return bytes.length;
}

/** Starts the queue and resolves with the time until no report is pending any more. */
function run() {
  return new Promise((resolve, reject) => {
    const start = performance.now();
    let stop;
    const timer = setTimeout(() => {
      stop?.();
      reject(new Error('the queue did not finish within 3 minutes'));
    }, 180000);
    stop = db.database.live(pendingIhbarlar(), (records) => {
      if (records.length > 0) return;
      clearTimeout(timer);
      stop?.();
      resolve({ ms: performance.now() - start });
    }, reject);
    void queue.reports.processPendingIhbarlar();
  });
}

/** Resolves once the upload modal has closed, so that a new run may start. */
function idle() {
  return new Promise((resolve) => {
    const check = () => {
      if (store.current.uploadInProgress) return;
      stop();
      resolve();
    };
    const stop = store.subscribe(check);
    check();
  });
}

/** The same requests as the queue's, one after another, from a bare script in the same page. */
async function bareRequests({ count, photos, photoUrl, body, token }) {
  const photo = await (await fetch(photoUrl)).blob();
  const json = { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: token };
  const start = performance.now();
  for (let r = 0; r < count; r++) {
    const posted = await (await fetch('/api/notice', { method: 'POST', headers: json, body: JSON.stringify(body) })).json();
    const id = posted.data.notice.id;
    for (let p = 0; p < photos; p++) {
      const form = new FormData();
      form.append('image', photo, 'resim-' + r + '-' + (p + 1) + '.jpg');
      form.append('clientDate', new Date().toISOString());
      form.append('lat', String(body.clientLat));
      form.append('lon', String(body.clientLon));
      const response = await fetch('/api/notice/' + id + '/add-photo', {
        method: 'POST',
        headers: { Accept: 'application/json', Authorization: token },
        body: form,
      });
      await response.text();
      if (response.status !== 200) throw new Error('upload refused: ' + response.status);
    }
    await (await fetch('/api/notice/' + id + '/done?', { headers: json })).json();
  }
  return performance.now() - start;
}

async function finished() {
  const records = await db.database.objects({ type: 'PendingIhbar' });
  return records.map((record) => ({
    noticeId: record.notice_id,
    uploaded: record.resimler.filter((item) => item.uploaded).length,
    pendingPost: record.pendingPost,
    pendingImageUpload: record.pendingImageUpload,
  }));
}

window.benchQueue = { setUp, saveReports, run, idle, bareRequests, finished };
`;

const sqliteModule = `
import initSqlJs from 'sql.js/dist/sql-wasm.js';
import { createSqlDriver } from '@/platform/sqliteDriver';

let engine;

export async function openDatabase() {
  engine ??= await initSqlJs({ locateFile: () => '/__bench/sql-wasm.wasm' });
  const database = new engine.Database();
  return createSqlDriver({
    run: async (sql, params) => {
      database.run(sql, params.length > 0 ? params : undefined);
      const changes = database.getRowsModified();
      const [last] = database.exec('SELECT last_insert_rowid()');
      return { changes, lastInsertRowId: Number(last?.values[0][0] ?? 0) };
    },
    all: async (sql, params) => {
      const statement = database.prepare(sql);
      try {
        if (params.length > 0) statement.bind(params);
        const rows = [];
        while (statement.step()) rows.push(statement.getAsObject());
        return rows;
      } finally {
        statement.free();
      }
    },
    close: async () => database.close(),
  });
}
`;

const stubs = {
  // A dialog in the measured run means a failure: it is reported, not drawn.
  '@/platform/alert': `export function alert(title, message) { console.error('dialog: ' + title + ': ' + message); }`,
  'react-native': `export const Platform = { OS: 'web', select: (o) => o.web ?? o.default };`,
  'expo-constants': `export default { expoConfig: { extra: { settings: {} } } };`,
  react: `export const useEffect = () => {}; export const useState = (v) => [v, () => {}];`,
};

const appModules = {
  name: 'app-modules',
  setup(context) {
    context.onResolve({ filter: /^@\/platform\/sqlite$/ }, () => ({
      path: 'bench-sqlite',
      namespace: 'bench',
    }));
    context.onResolve(
      { filter: /^(react-native|expo-constants|react|@\/platform\/alert)$/ },
      (args) => ({
        path: args.path,
        namespace: 'stub',
      }),
    );
    context.onResolve({ filter: /^(fs|path|crypto)$/ }, (args) => ({
      path: args.path,
      namespace: 'empty',
    }));
    context.onResolve({ filter: /^@\// }, async (args) => {
      const base = join(root, 'src', args.path.slice(2));
      for (const extension of ['.web.ts', '.web.tsx', '.ts', '.tsx', '/index.ts']) {
        if (existsSync(base + extension)) return { path: base + extension };
      }
      return { errors: [{ text: `not found: ${args.path}` }] };
    });
    context.onLoad({ filter: /.*/, namespace: 'bench' }, () => ({
      contents: sqliteModule,
      loader: 'js',
      resolveDir: root,
    }));
    context.onLoad({ filter: /.*/, namespace: 'stub' }, (args) => ({
      contents: stubs[args.path],
      loader: 'js',
    }));
    context.onLoad({ filter: /.*/, namespace: 'empty' }, () => ({
      contents: 'export default {};',
      loader: 'js',
    }));
  },
};

async function bundle() {
  const result = await build({
    stdin: { contents: pageEntry, resolveDir: root, loader: 'ts' },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    minify: true,
    plugins: [appModules],
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

async function api(base, method, path, { token, data } = {}) {
  const headers = { Accept: 'application/json', 'Content-Type': 'application/json' };
  if (token) headers.Authorization = token;
  const query = method === 'GET' ? `?${new URLSearchParams(data ?? {})}` : '';
  const response = await fetch(`${base}/api/${path}${query}`, {
    method,
    headers,
    body: method === 'POST' ? JSON.stringify(data ?? {}) : undefined,
  });
  return response.json();
}

/** The report the summary would save, with a type and units the server knows. */
async function reportFields(base) {
  const statics = await api(base, 'GET', 'static');
  const type = (statics.data?.notice_type ?? []).find(
    (entry) => entry.isActive && String(entry.code).startsWith('I'),
  );
  if (!type) throw new Error('the server offers no report type');
  const units = (await api(base, 'GET', 'location/geocode', { data: point })).data?.geoCode;
  if (!units?.city) throw new Error('the server finds no units for the bench point');
  return {
    ihbarTuru: type,
    il: units.city,
    ilce: units.town,
    mahalle: units.neighborhood,
    armaturSayisi: type.askNumbers ? 1 : null,
    latitude: point.lat,
    longitude: point.lon,
    clientLat: point.lat,
    clientLon: point.lon,
    clientDistance: 0,
    clientAccuracy: 10,
    adres: 'İstiklal Caddesi No: 1',
    aciklama: 'Sokak lambası yanmıyor, ölçüm',
    showPersonalInformation: false,
    isOtherNoticeType: false,
  };
}

/** The body the queue posts for such a report. */
function postBody(report) {
  return {
    noticeType: report.ihbarTuru.id,
    nbOfDefectiveArmature: report.armaturSayisi,
    lat: report.latitude,
    lon: report.longitude,
    clientLat: report.clientLat,
    clientLon: report.clientLon,
    clientDistance: report.clientDistance,
    clientAccuracy: report.clientAccuracy,
    city: report.il.id,
    town: report.ilce?.id ?? null,
    neighborhood: report.mahalle?.id ?? null,
    address: report.adres,
    description: report.aciklama,
    showPersonalInformation: report.showPersonalInformation,
    device: { brand: 'Chrome', model: 'Linux', carrier: '', version: '', os: 'android' },
  };
}

/** The same requests as the queue's, one after another, from a bare Node client. */
async function bareClient(base, token, report, photo, count) {
  const body = postBody(report);
  const start = performance.now();
  for (let r = 0; r < count; r++) {
    const posted = await api(base, 'POST', 'notice', { token, data: body });
    const id = posted.data?.notice?.id;
    if (posted.code !== 200 || id === undefined) throw new Error(`post refused: ${posted.message}`);
    for (let p = 0; p < photosPerReport; p++) {
      const form = new FormData();
      form.append('image', new Blob([photo], { type: 'image/jpeg' }), `resim-${r}-${p + 1}.jpg`);
      form.append('clientDate', new Date().toISOString());
      form.append('lat', String(report.clientLat));
      form.append('lon', String(report.clientLon));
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

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function benchQueue() {
  const photo = makePhoto();
  const script = await bundle();
  const wasm = readFileSync(join(root, 'node_modules', 'sql.js', 'dist', 'sql-wasm.wasm'));
  const server = await startServer();
  const relay = await countingRelay(server.url);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const login = await api(relay.url, 'POST', 'user/login', {
      data: { username: citizenLogin, password: demoPassword },
    });
    const user = login.data?.user;
    if (login.code !== 200 || !user?.token) throw new Error(`login refused: ${login.message}`);
    const report = await reportFields(relay.url);
    // Also a warm-up, and a clear failure when the server lacks the report endpoints.
    await bareClient(relay.url, user.token, report, photo, 1);

    const page = await browser.newPage();
    page.on('pageerror', (error) => console.error('page error:', error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') console.error(message.text());
    });
    const html = '<!doctype html><meta charset="utf-8"><script src="/__bench/bench.js"></script>';
    await page.route(`${relay.url}/__bench/**`, (route) => {
      const path = new URL(route.request().url()).pathname;
      if (path.endsWith('.js')) {
        return route.fulfill({ contentType: 'text/javascript', body: script });
      }
      if (path.endsWith('.wasm'))
        return route.fulfill({ contentType: 'application/wasm', body: wasm });
      if (path.endsWith('.jpg')) {
        return route.fulfill({ contentType: 'image/jpeg', body: Buffer.from(photo) });
      }
      return route.fulfill({ contentType: 'text/html; charset=utf-8', body: html });
    });
    await page.goto(`${relay.url}/__bench/`);
    await page.waitForFunction(() => Boolean(window.benchQueue));
    await page.evaluate((user) => window.benchQueue.setUp({ user }), user);
    const photoUrl = `${relay.url}/__bench/photo.jpg`;
    let saved = 0;
    const save = async (count) => {
      const bytes = await page.evaluate((options) => window.benchQueue.saveReports(options), {
        count,
        photos: photosPerReport,
        photoUrl,
        report,
        startAt: saved,
      });
      saved += count;
      return bytes;
    };

    // Bytes: one report, everything the browser sends while the queue handles it.
    const photoBytes = await save(1);
    const before = relay.sent();
    await page.evaluate(() => window.benchQueue.run());
    const wireBytes = relay.sent() - before;
    const mediaBytes = photoBytes * photosPerReport;

    // Time: ten reports through the queue against the same requests from bare clients.
    const queueTimes = [];
    const bareTimes = [];
    const pageTimes = [];
    const bare = {
      count: reportCount,
      photos: photosPerReport,
      photoUrl,
      body: postBody(report),
      token: user.token,
    };
    for (let i = 0; i < runs; i++) {
      await save(reportCount);
      // A run does not start while the modal still shows the last batch.
      await page.evaluate(() => window.benchQueue.idle());
      queueTimes.push((await page.evaluate(() => window.benchQueue.run())).ms);
      bareTimes.push(await bareClient(relay.url, user.token, report, photo, reportCount));
      pageTimes.push(
        await page.evaluate((options) => window.benchQueue.bareRequests(options), bare),
      );
    }
    const states = await page.evaluate(() => window.benchQueue.finished());
    const incomplete = states.filter(
      (state) =>
        state.pendingPost || state.pendingImageUpload || state.uploaded !== photosPerReport,
    );
    if (incomplete.length > 0) throw new Error(`${incomplete.length} reports did not finish`);
    return {
      bytesPerMediaByte: wireBytes / mediaBytes,
      wireBytes,
      mediaBytes,
      timeRatio: median(queueTimes) / median(bareTimes),
      browserRatio: median(queueTimes) / median(pageTimes),
      queueMs: median(queueTimes),
      bareMs: median(bareTimes),
      pageMs: median(pageTimes),
      reports: reportCount,
      runs,
    };
  } finally {
    await browser.close();
    await relay.close();
    await server.close();
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  benchQueue().then(
    (figures) => {
      console.log(
        `queue bytes on the wire per media byte (1 report, ${photosPerReport} photos of ${Math.round(
          figures.mediaBytes / photosPerReport / 1024,
        )} KB): ${figures.bytesPerMediaByte.toFixed(3)}`,
      );
      console.log(
        `queue time for ${figures.reports} reports / bare Node client, one request after another: ${figures.timeRatio.toFixed(
          2,
        )} (median of ${figures.runs})`,
      );
      console.log(
        `queue time for ${figures.reports} reports / the same requests from a bare script in the same browser: ${figures.browserRatio.toFixed(
          2,
        )}`,
      );
    },
    (error) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
