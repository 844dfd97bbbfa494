#!/usr/bin/env node
// Figures of the notice list, in Chromium against the development server:
//  - the time from a list answer (page 1, 30 notices) to its 30 cards drawn;
//  - the JavaScript heap after scrolling through ten pages (300 cards), garbage collected;
// each as a ratio to a plain list of one text line per notice showing the same answers in the
// same page. The page is made for the bench alone, from the app's own list and card components
// (NoticeList, NoticeListItem, the kit Text and the app's fonts); it is never part of the app.
//
//   node scripts/bench/list.mjs               prints the figures
//   import { benchList } from './list.mjs'     returns { drawRatio, heapRatio, ... }
//
// BENCH_SERVER_URL points at a running server instead of starting one; BENCH_LIST_ROUNDS sets how
// often each timing is taken (the median is used).
import { spawn, spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer as createTcpServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { chromiumPath, median } from './web.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const rounds = Number(process.env.BENCH_LIST_ROUNDS ?? 7);
const demoPassword = process.env.DEMO_PASSWORD || 'Demo.1234';
// The control staff of the demo accounts see every notice: more than ten pages.
const staffLogin = '5550000006';
const basePath = '/__bench-list';
const pages = 10;
const perPage = 30;

// The bench page: one of the two lists, fed page by page from the server like the notice list.
const pageEntry = `
import { registerRootComponent } from 'expo';
import React, { useEffect, useState } from 'react';
import { FlatList, View } from 'react-native';

import { getStatus } from '@/app/status';
import { Text } from '@/components/kit/Text';
import { NoticeList } from '@/components/NoticeList';
import { useAppFonts } from '@/platform/fonts';

const perPage = ${perPage};
let show = () => {};
let session = null;
// One object for the life of the page, as the App's services are.
const app = { getStatus: (notice) => getStatus(notice, session?.user) };

function label(notice) {
  return 'İhbar No: ' + notice.code;
}

function PlainList(props) {
  return (
    <FlatList
      data={props.notices}
      keyExtractor={(notice, index) => 'notice-' + (notice.id ?? index)}
      renderItem={({ item }) => <Text accessibilityLabel={label(item)}>{label(item)}</Text>}
      initialNumToRender={30}
      onEndReached={props.onEndReached}
      onEndReachedThreshold={0.5}
      style={{ flex: 1 }}
    />
  );
}

function Bench() {
  const fontsReady = useAppFonts();
  const [view, setView] = useState({ mode: null, notices: [] });
  useEffect(() => {
    show = setView;
  }, []);
  if (!fontsReady) return null;
  return (
    <View style={{ flex: 1 }}>
      {view.mode === 'cards' ? (
        <NoticeList
          notices={view.notices}
          onNoticePressed={() => undefined}
          isUser={false}
          app={app}
          isKurumsal
          userId={session?.user?.id}
          initialNumToRender={30}
          onEndReached={() => void session?.more()}
          onEndReachedThreshold={0.5}
          style={{ flex: 1 }}
        />
      ) : null}
      {view.mode === 'plain' ? (
        <PlainList notices={view.notices} onEndReached={() => void session?.more()} />
      ) : null}
    </View>
  );
}

async function fetchPage(token, page) {
  const response = await fetch('/api/provider-notices?page=' + page + '&per_page=' + perPage + '&query=', {
    headers: { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: token },
  });
  const envelope = await response.json();
  if (envelope.code !== 200 || !Array.isArray(envelope.data?.notices)) {
    throw new Error('list refused: ' + envelope.code + ' ' + envelope.message);
  }
  return envelope;
}

const drawn = () => document.querySelectorAll('[aria-label^="İhbar No: "]').length;

/** Resolves at the first frame in which \`count\` cards are in the page. */
function whenDrawn(count) {
  return new Promise((resolve) => {
    const check = () => (drawn() >= count ? resolve(performance.now()) : requestAnimationFrame(check));
    check();
  });
}

window.benchList = {
  ready: () => drawn() === 0 && typeof show === 'function',
  /** Shows page 1 in a list of the given kind; the time from its answer to its cards drawn. */
  async start({ mode, token, user, pages }) {
    session = null;
    show({ mode: null, notices: [] });
    while (drawn() > 0) await new Promise((resolve) => setTimeout(resolve, 20));
    const state = { notices: [], next: 1, loading: false, pages: 1 };
    const mine = {
      user,
      async more() {
        if (state.loading || !state.next || state.pages >= (pages ?? Infinity)) return;
        state.loading = true;
        try {
          const envelope = await fetchPage(token, state.next);
          state.notices = [...state.notices, ...envelope.data.notices];
          state.next = envelope.paginate?.next_page || 0;
          state.pages += 1;
        } finally {
          // As in the notice list, loading ends with the change that shows the cards.
          state.loading = false;
        }
        // An answer for a list no longer shown is dropped.
        if (session === mine) show({ mode, notices: state.notices });
      },
      loaded: () => state.notices.length,
    };
    session = mine;
    state.loading = true;
    const envelope = await fetchPage(token, 1);
    const answered = performance.now();
    state.notices = envelope.data.notices;
    state.next = envelope.paginate?.next_page || 0;
    state.loading = false;
    show({ mode, notices: state.notices });
    const done = await whenDrawn(Math.min(30, state.notices.length));
    return { ms: done - answered, count: state.notices.length };
  },
  loaded: () => session?.loaded() ?? 0,
};

registerRootComponent(Bench);
`;

/** Exports the bench page with the same Expo export the app uses, in a temporary project. */
function buildPage() {
  const dir = mkdtempSync(join(tmpdir(), 'orbel-bench-list-'));
  const modules = join(root, 'node_modules');
  symlinkSync(modules, join(dir, 'node_modules'), 'dir');
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'bench-list', private: true, main: 'index.js' }),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'bench-list',
        slug: 'bench-list',
        platforms: ['web'],
        experiments: { baseUrl: basePath },
      },
    }),
  );
  writeFileSync(
    join(dir, 'babel.config.js'),
    "module.exports = { presets: ['babel-preset-expo'] };\n",
  );
  writeFileSync(
    join(dir, 'metro.config.js'),
    [
      "const { getDefaultConfig } = require('expo/metro-config');",
      "const path = require('path');",
      `const repo = ${JSON.stringify(root)};`,
      'const config = getDefaultConfig(__dirname);',
      'config.watchFolders = [repo];',
      "config.resolver.nodeModulesPaths = [path.join(repo, 'node_modules')];",
      "config.resolver.assetExts.push('wasm', 'db');",
      'const chained = config.resolver.resolveRequest;',
      // The app's own modules are imported as "@/...", as in the app.
      'config.resolver.resolveRequest = (context, name, platform) => {',
      "  if (name.startsWith('@/')) {",
      "    return context.resolveRequest(context, path.join(repo, 'src', name.slice(2)), platform);",
      '  }',
      '  return chained ? chained(context, name, platform) : context.resolveRequest(context, name, platform);',
      '};',
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  writeFileSync(join(dir, 'index.js'), pageEntry);
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'out', '--clear'],
    {
      cwd: dir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    },
  );
  if (result.status !== 0) throw new Error('bench list page export failed');
  return { dir: join(dir, 'out'), cleanup: () => rmSync(dir, { recursive: true, force: true }) };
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

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
};

/** Opens the bench page on the server's origin (so that /api/ is the server's own). */
async function openPage(browser, serverUrl, pageDir) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('bench page error:', error.message));
  await page.route(`${serverUrl}${basePath}/**`, (route) => {
    const path = new URL(route.request().url()).pathname.slice(basePath.length) || '/';
    let file = normalize(join(pageDir, decodeURIComponent(path)));
    if (!file.startsWith(pageDir) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(pageDir, 'index.html');
    }
    return route.fulfill({
      contentType: types[extname(file)] ?? 'application/octet-stream',
      body: readFileSync(file),
    });
  });
  await page.goto(`${serverUrl}${basePath}/`);
  await page.waitForFunction(() => Boolean(window.benchList?.ready()), null, { timeout: 30_000 });
  return { page, close: () => context.close() };
}

/** Scrolls the list to its end until `wanted` notices are loaded and drawn around the end. */
async function scrollThrough(page, wanted) {
  await page.evaluate(async (wanted) => {
    const scrollerOf = () => {
      let node = document.querySelector('[aria-label^="İhbar No: "]');
      while (node && !/auto|scroll/.test(getComputedStyle(node).overflowY))
        node = node.parentElement;
      return node;
    };
    const deadline = performance.now() + 60_000;
    let last = -1;
    let still = 0;
    // Until the wanted cards are loaded and the list has stood still at its end for a while.
    while (window.benchList.loaded() < wanted || still < 10) {
      if (performance.now() > deadline) throw new Error('the list stopped loading');
      const scroller = scrollerOf();
      if (!scroller) throw new Error('the list does not scroll');
      scroller.scrollTop += scroller.clientHeight;
      await new Promise((resolve) => setTimeout(resolve, 30));
      const loaded = window.benchList.loaded();
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      still = loaded === last && atEnd ? still + 1 : 0;
      // The server may hold fewer notices than wanted.
      if (loaded < wanted && still > 60) break;
      last = loaded;
    }
  }, wanted);
}

/** Used heap after a full garbage collection, in bytes. */
async function heapAfterGc(page) {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.enable');
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await cdp.detach();
  }
}

export async function benchList() {
  console.log('bench: building the notice list page…');
  const built = buildPage();
  const server = await startServer();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const login = await (
      await fetch(`${server.url}/api/user/login`, {
        method: 'POST',
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
        body: JSON.stringify({ username: staffLogin, password: demoPassword }),
      })
    ).json();
    const user = login.data?.user;
    if (login.code !== 200 || !user?.token) throw new Error(`login refused: ${login.message}`);
    const session = { token: user.token, user: { id: user.id, roles: user.roles } };

    // Draw time: both lists in the same page, in turns, after one unmeasured round of each.
    const draw = { cards: [], plain: [] };
    const opened = await openPage(browser, server.url, built.dir);
    let pageCount = 0;
    try {
      for (let round = -1; round < rounds; round += 1) {
        for (const mode of ['plain', 'cards']) {
          const result = await opened.page.evaluate((options) => window.benchList.start(options), {
            ...session,
            mode,
          });
          pageCount = result.count;
          if (round >= 0) draw[mode].push(result.ms);
        }
      }
    } finally {
      await opened.close();
    }

    // Heap: each list in a fresh page, scrolled through ten pages.
    const heap = { cards: [], plain: [] };
    let loaded = 0;
    const heapRounds = Math.max(1, Math.min(3, rounds));
    for (let round = 0; round < heapRounds; round += 1) {
      for (const mode of ['plain', 'cards']) {
        const fresh = await openPage(browser, server.url, built.dir);
        try {
          await fresh.page.evaluate((options) => window.benchList.start(options), {
            ...session,
            mode,
            pages,
          });
          await scrollThrough(fresh.page, pages * perPage);
          loaded = await fresh.page.evaluate(() => window.benchList.loaded());
          heap[mode].push(await heapAfterGc(fresh.page));
        } finally {
          await fresh.close();
        }
      }
    }
    return {
      drawRatio: median(draw.cards) / median(draw.plain),
      drawMs: { cards: median(draw.cards), plain: median(draw.plain) },
      firstPage: pageCount,
      heapRatio: median(heap.cards) / median(heap.plain),
      heapBytes: { cards: median(heap.cards), plain: median(heap.plain) },
      loaded,
      rounds,
    };
  } finally {
    await browser.close();
    await server.close();
    built.cleanup();
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === normalize(process.argv[1])) {
  const result = await benchList();
  const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
  console.log('\nnotice list, each a ratio to a plain list of one text line per notice:');
  console.log(
    `  30 cards drawn after the answer  ${result.drawRatio.toFixed(2)} ×  (median of ${result.rounds}: ${result.drawMs.cards.toFixed(1)} ms vs ${result.drawMs.plain.toFixed(1)} ms)`,
  );
  console.log(
    `  heap after ${result.loaded} cards scrolled     ${result.heapRatio.toFixed(2)} ×  (${mb(result.heapBytes.cards)} vs ${mb(result.heapBytes.plain)})`,
  );
}
