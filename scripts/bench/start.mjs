// Start figures: each a cold start (fresh context, empty cache) of the app's own build and of the
// blank page, both served by the development server as it serves them (compressed), in turns.
//  - start bytes: headers and bodies as they came over the wire, of every request the page (and its
//    workers) started before the login form was interactive, or before the blank page's first drawing;
//  - initial JavaScript: every script asked for before the first drawing, whoever asked for it (the
//    document, a preload, a worker), gzipped from the build; and beside it every script asked for
//    before the login form answered;
//  - time to the logo (the browser's element timing of its picture) and to the interactive login
//    form (the phone field shown and showing a typed character), against the blank page's first
//    contentful paint; all of them marks taken inside the page;
//  - React commits before the first drawing and before the form answered, counted through the hook
//    React reports to developer tools.
// Each also runs under a profile (the phone-like one of lib.mjs), the app and the blank page alike.
import { request as httpRequest } from 'node:http';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { applyProfile, median, reactCommitHook } from './lib.mjs';

/** Runs in the page before its own scripts, after `reactCommitHook`: the marks the start figures read. */
function startProbe() {
  const marks = {};
  window.benchStart = marks;
  const note = (name, time) => {
    if (marks[name] !== undefined) return;
    marks[name] = time;
    performance.mark(`bench:${name}`, { startTime: time });
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') note('firstDrawing', entry.startTime);
    }
  }).observe({ type: 'paint', buffered: true });
  // The time of every React commit (see reactCommitHook).
  const commits = [];
  window.benchCommits = commits;
  window.benchCommitListeners.push(() => commits.push(performance.now()));
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier === 'bench-logo') note('logo', entry.renderTime || entry.loadTime);
    }
  }).observe({ type: 'element', buffered: true });
  // The logo's picture is drawn by an element inside the one labelled ORBEL.
  const tagLogo = new MutationObserver(() => {
    const logo = document.querySelector('[aria-label="ORBEL"]');
    if (!logo) return;
    for (const element of [logo, ...logo.querySelectorAll('*')]) {
      element.setAttribute('elementtiming', 'bench-logo');
    }
  });
  tagLogo.observe(document, { childList: true, subtree: true });
  // Once the phone field is there, a character is typed into it as a keyboard would.
  const watchForm = () => {
    const field = document.querySelector('input[placeholder="Telefon"]');
    if (!field || field.getBoundingClientRect().height === 0) {
      if (!marks.typed) requestAnimationFrame(watchForm);
      return;
    }
    marks.typed = performance.now();
    setTimeout(() => {
      field.focus();
      document.execCommand('insertText', false, '5');
      const answered = () => {
        if (field.value) note('formAnswered', performance.now());
        else requestAnimationFrame(answered);
      };
      requestAnimationFrame(answered);
    }, 0);
  };
  requestAnimationFrame(watchForm);
}

/** Bytes of a response as the server sends them, for a request whose body the browser did not report. */
function servedBytes(url, acceptEncoding) {
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      url,
      { headers: { 'accept-encoding': acceptEncoding } },
      (reply) => {
        let bytes = 0;
        reply.on('data', (chunk) => (bytes += chunk.length));
        reply.on('end', () => resolve(bytes));
        reply.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end();
  });
}

// Scripts the server sent (a worker started from a blob holds no bytes of its own).
const isScript = (request) =>
  /^https?:/.test(request.url()) &&
  (request.resourceType() === 'script' || /\.m?js$/.test(new URL(request.url()).pathname));

async function coldStart(browser, url, ready, profile) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const seen = [];
  const settled = [];
  context.on('request', (request) => seen.push(request));
  const done = (request) => settled.push(request);
  context.on('requestfinished', done);
  context.on('requestfailed', done);
  try {
    await context.addInitScript(reactCommitHook);
    await context.addInitScript(startProbe);
    const page = await context.newPage();
    await applyProfile(page, profile);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(ready, null, { polling: 50, timeout: 30_000 });
    const { marks, origin, commits } = await page.evaluate(() => {
      const marks = { ...window.benchStart };
      const until = (time) => window.benchCommits.filter((at) => at <= time).length;
      const commits = {
        firstDrawing: until(marks.firstDrawing),
        formAnswered: marks.formAnswered === undefined ? undefined : until(marks.formAnswered),
      };
      return { marks, origin: performance.timeOrigin, commits };
    });
    const end = origin + (marks.formAnswered ?? marks.firstDrawing);
    // Everything asked for before the end; the figures wait until it has arrived. (A request
    // still on its way has no start time yet: it is waited for too, and then placed.)
    const deadline = Date.now() + 20_000;
    const asked = () => seen.filter((request) => request.timing().startTime <= end);
    while (asked().some((request) => !settled.includes(request)) && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    // Every script asked for by then, by the page, its preloads or its workers alike.
    const scriptsUntil = (time) => [
      ...new Set(
        seen
          .filter((request) => {
            const start = request.timing().startTime;
            return isScript(request) && start >= 0 && start <= origin + time;
          })
          .map((request) => new URL(request.url()).pathname),
      ),
    ];
    const scripts = {
      firstDrawing: scriptsUntil(marks.firstDrawing),
      formAnswered: scriptsUntil(marks.formAnswered ?? marks.firstDrawing),
    };
    let bytes = 0;
    const byKind = {};
    for (const request of asked()) {
      if (!settled.includes(request) || request.failure()) continue;
      const sizes = await request.sizes();
      let body = sizes.responseBodySize;
      // A worker's own script reaches the browser without a body size in its events.
      if (body === 0 && request.resourceType() === 'script') {
        body = await servedBytes(request.url(), (await request.allHeaders())['accept-encoding']);
      }
      bytes += sizes.responseHeadersSize + body;
      const kind = request.resourceType();
      byKind[kind] = (byKind[kind] ?? 0) + sizes.responseHeadersSize + body;
    }
    return { marks, bytes, byKind, scripts, commits };
  } finally {
    await context.close();
  }
}

const gzipped = (buildDir, path) => gzipSync(readFileSync(join(buildDir, path))).length;
const gzippedBytes = (buildDir, paths) =>
  paths.reduce((sum, path) => sum + gzipped(buildDir, path), 0);

/** The median run's scripts by the bytes they add up to: which scripts varies with the timing. */
function medianScripts(buildDir, runs, key) {
  const sized = runs
    .map((run) => ({ paths: run.scripts[key], bytes: gzippedBytes(buildDir, run.scripts[key]) }))
    .sort((a, b) => a.bytes - b.bytes);
  const { paths, bytes } = sized[Math.floor(sized.length / 2)];
  const each = paths.map((path) => ({ path, bytes: gzipped(buildDir, path) }));
  return { bytes, scripts: each.sort((a, b) => b.bytes - a.bytes) };
}

export async function benchStart({ browser, app, blank, rounds, profile }) {
  const appReady = () => Boolean(window.benchStart?.formAnswered && window.benchStart.logo);
  const blankReady = () => Boolean(window.benchStart?.firstDrawing);
  const runs = { app: [], blank: [] };
  // One unmeasured round of each warms the disk cache and the browser itself.
  await coldStart(browser, blank.url, blankReady, profile);
  await coldStart(browser, app.url, appReady, profile);
  for (let round = 0; round < rounds; round += 1) {
    runs.blank.push(await coldStart(browser, blank.url, blankReady, profile));
    runs.app.push(await coldStart(browser, app.url, appReady, profile));
  }
  return {
    initialJs: {
      app: medianScripts(app.dir, runs.app, 'firstDrawing'),
      blank: medianScripts(blank.dir, runs.blank, 'firstDrawing'),
      beforeForm: medianScripts(app.dir, runs.app, 'formAnswered'),
    },
    bytes: {
      app: median(runs.app.map((run) => run.bytes)),
      blank: median(runs.blank.map((run) => run.bytes)),
    },
    logo: median(runs.app.map((run) => run.marks.logo)),
    form: median(runs.app.map((run) => run.marks.formAnswered)),
    firstDrawing: median(runs.blank.map((run) => run.marks.firstDrawing)),
    appFirstDrawing: median(runs.app.map((run) => run.marks.firstDrawing)),
    byKind: runs.app[0].byKind,
    commits: {
      firstDrawing: median(runs.app.map((run) => run.commits.firstDrawing)),
      formAnswered: median(runs.app.map((run) => run.commits.formAnswered)),
      blank: median(runs.blank.map((run) => run.commits.firstDrawing)),
    },
  };
}
