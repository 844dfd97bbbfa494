// Pieces every figure shares: the development server, a byte-counting relay, Chromium, signing in
// through the login form, medians and percentiles.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, createServer as createTcpServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { chromiumArgs, chromiumPath } from '../../e2e/chromium.ts';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const demoPassword = process.env.DEMO_PASSWORD || 'Demo.1234';
// Beyoğlu, İstanbul
export const point = { lat: 41.0369, lon: 28.985 };

/** Chromium as the browser tests launch it. */
export function launchBrowser() {
  return chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
}

/** A context as a phone user's browser: the viewport, Turkish, a position near the seed's notices. */
export function newContext(browser) {
  return browser.newContext({
    viewport: { width: 412, height: 860 },
    locale: 'tr-TR',
    timezoneId: 'Europe/Istanbul',
    permissions: ['geolocation'],
    geolocation: { latitude: point.lat, longitude: point.lon, accuracy: 10 },
  });
}

/**
 * The phone our users carry, as the DevTools protocol imitates it: the CPU slowed four times, and
 * a connection of 150 ms latency, 1.6 Mbps down and 750 kbps up.
 */
export const phoneProfile = {
  name: 'phone-like',
  cpuSlowdown: 4,
  latencyMs: 150,
  downBitsPerSecond: 1.6e6,
  upBitsPerSecond: 750e3,
};

/** Puts a page under a profile (none: as it is); to be called before it loads anything. */
export async function applyProfile(page, profile) {
  if (!profile) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: profile.latencyMs,
    downloadThroughput: profile.downBitsPerSecond / 8,
    uploadThroughput: profile.upBitsPerSecond / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The value below which `share` of the values lie (nearest rank). */
export function percentile(values, share) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1))];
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
    if (child.exitCode !== null) throw new Error('the development server stopped');
    try {
      if ((await fetch(`${url}/api/static`)).ok) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error('the development server did not start');
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/**
 * The development server in a process of its own, serving `webRoot`, on a fresh data folder;
 * `faults` turns its fault injection on, `notices` has it hold at least that many notices.
 */
export async function startServer(webRoot, { faults = false, notices = 0 } = {}) {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'orbel-bench-data-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/bench/app/serve.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      DATA_DIR: dataDir,
      BENCH_WEB_ROOT: webRoot,
      BENCH_FAULTS: faults ? '1' : '0',
      BENCH_NOTICES: String(notices),
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  try {
    await waitForServer(url, child);
  } catch (error) {
    child.kill('SIGTERM');
    throw error;
  }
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
export function countingRelay(target) {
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

/** A JSON call as the app makes it, from Node. */
export async function api(base, method, path, { token, data } = {}) {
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

/**
 * Opens the app and signs in through its login form, as a user does; resolves on the dashboard.
 * The rating question of the dashboard is kept away, as the browser tests do.
 */
export async function signIn(page, url, phone) {
  await page.addInitScript(() => localStorage.setItem('rateus:never-ask-again', 'true'));
  await page.goto(url);
  await page.getByLabel('Telefon', { exact: true }).fill(phone);
  await page.getByLabel('Şifre', { exact: true }).fill(demoPassword);
  await page.getByRole('button', { name: 'GİRİŞ YAP' }).click();
  // The login form leaves the stack once the dashboard is shown.
  await page.getByLabel('Telefon', { exact: true }).waitFor({ state: 'detached', timeout: 30_000 });
  await page.waitForFunction(() => Boolean(window.orbelBench?.store), null, { timeout: 30_000 });
}

/**
 * Runs in the page before its own scripts: the hook React reports to developer tools, through
 * which each function in `window.benchCommitListeners` hears of every commit, with its root.
 */
export function reactCommitHook() {
  const listeners = [];
  window.benchCommitListeners = listeners;
  const renderers = new Map();
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers,
    inject(renderer) {
      renderers.set(renderers.size + 1, renderer);
      return renderers.size;
    },
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
    onCommitFiberRoot(_id, root) {
      for (const listener of listeners) listener(root);
    },
  };
}

/** Used JavaScript heap of the page after full garbage collections, in bytes. */
export async function heapAfterGc(page) {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.enable');
    for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await cdp.detach();
  }
}
