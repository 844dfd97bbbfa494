#!/usr/bin/env node
// `npm run bench`: every figure of the web build beside its baseline, built and run the same way in
// the same run, medians of interleaved rounds (BENCH_ROUNDS, at least 7 by default), each with its
// goal. `node scripts/bench/run.mjs start list` runs only the sections named (start, list, queue,
// resize).
import { buildApp, buildBenchApp, buildBlank } from './builds.mjs';
import { launchBrowser, startServer } from './lib.mjs';
import { benchList } from './list.mjs';
import { benchQueue } from './queue.mjs';
import { benchResize } from './resize.mjs';
import { benchStart } from './start.mjs';

const rounds = Number(process.env.BENCH_ROUNDS ?? 7);
const sections = process.argv.slice(2);
const wanted = (name) => sections.length === 0 || sections.includes(name);
// The login form is revealed 1 s after start on purpose.
const revealMs = 1000;

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const ms = (value) => `${value.toFixed(value < 100 ? 1 : 0)} ms`;
const rows = [];

/** One figure: the app's value, the baseline's, their ratio and the goal it is held to. */
function figure(name, app, baseline, { ratio = app.value / baseline.value, goal, met }) {
  rows.push({ name, app: app.text, baseline: baseline.text, ratio, goal, met });
}

async function withServer(dir, run) {
  const server = await startServer(dir);
  try {
    return await run(server.url);
  } finally {
    await server.close();
  }
}

console.log(
  `bench: ${rounds} rounds a figure; building the app, its bench build and a blank page…`,
);
const builds = [];
try {
  const app = buildApp();
  const bench = buildBenchApp();
  builds.push(bench);
  const blank = wanted('start') ? buildBlank() : null;
  if (blank) builds.push(blank);
  const browser = await launchBrowser();
  try {
    if (wanted('start')) {
      console.log('bench: cold starts of the app and of the blank page…');
      const appServer = await startServer(app.dir);
      const blankServer = await startServer(blank.dir);
      try {
        const start = await benchStart({
          browser,
          app: { dir: app.dir, url: appServer.url },
          blank: { dir: blank.dir, url: blankServer.url },
          rounds,
        });
        figure(
          'initial JavaScript, gzipped',
          { value: start.initialJs.app, text: kb(start.initialJs.app) },
          { value: start.initialJs.blank, text: `${kb(start.initialJs.blank)} blank page` },
          { goal: '≤ 350 KB', met: start.initialJs.app <= 350 * 1024 },
        );
        const bytesRatio = start.bytes.app / start.bytes.blank;
        figure(
          'start bytes, as served',
          { value: start.bytes.app, text: kb(start.bytes.app) },
          { value: start.bytes.blank, text: `${kb(start.bytes.blank)} blank page` },
          { goal: '≤ 2.5 ×', met: bytesRatio <= 2.5 },
        );
        const logoRatio = start.logo / start.firstDrawing;
        figure(
          'time to the logo',
          { value: start.logo, text: ms(start.logo) },
          { value: start.firstDrawing, text: `${ms(start.firstDrawing)} blank drawn` },
          { goal: '≤ 2 ×', met: logoRatio <= 2 },
        );
        const formMs = start.form - revealMs;
        figure(
          'interactive login form, less the 1 s reveal',
          { value: formMs, text: ms(formMs) },
          { value: start.firstDrawing, text: `${ms(start.firstDrawing)} blank drawn` },
          { goal: '≤ 2.5 ×', met: formMs / start.firstDrawing <= 2.5 },
        );
        console.log(`  app's first drawing ${ms(start.appFirstDrawing)}; start bytes by kind:`);
        for (const [kind, bytes] of Object.entries(start.byKind)) {
          console.log(`    ${kind.padEnd(10)} ${kb(bytes)}`);
        }
        console.log(`  scripts before the first drawing: ${start.initialJs.appScripts.join(', ')}`);
      } finally {
        await appServer.close();
        await blankServer.close();
      }
    }

    if (wanted('list')) {
      console.log('bench: the notice list against the plain list…');
      const list = await withServer(bench.dir, (url) => benchList({ browser, url, rounds }));
      const drawRatio = list.drawMs.cards / list.drawMs.plain;
      figure(
        '30 cards drawn after the answer',
        { value: list.drawMs.cards, text: ms(list.drawMs.cards) },
        { value: list.drawMs.plain, text: `${ms(list.drawMs.plain)} plain list` },
        { goal: '≤ 1.5 ×', met: drawRatio <= 1.5 },
      );
      const scrollRatio = list.p95.cards / list.p95.plain;
      figure(
        `frame time p95, scrolling ${list.seen} notices`,
        { value: list.p95.cards, text: ms(list.p95.cards) },
        { value: list.p95.plain, text: `${ms(list.p95.plain)} plain list` },
        { goal: '≤ 1.5 ×', met: scrollRatio <= 1.5 },
      );
      const heapRatio = list.heap.cards / list.heap.plain;
      figure(
        `JS heap after ${list.seen} notices, less an empty screen's`,
        { value: list.heap.cards, text: mb(list.heap.cards) },
        { value: list.heap.plain, text: `${mb(list.heap.plain)} plain list` },
        { goal: '≤ 1.5 ×', met: heapRatio <= 1.5 },
      );
      figure(
        `re-renders of mounted cards, ${list.renders.appended} appended`,
        { value: list.renders.cards, text: String(list.renders.cards) },
        { value: list.renders.plain, text: `${list.renders.plain} plain list` },
        { ratio: null, goal: '0', met: list.renders.cards === 0 },
      );
      const share = (value) => `${(value * 100).toFixed(1)} %`;
      console.log(
        `  scrolling: mean frame ${ms(list.meanFrame.cards)} vs ${ms(list.meanFrame.plain)}, ` +
          `dropped frames ${share(list.dropped.cards)} vs ${share(list.dropped.plain)}`,
      );
      console.log(
        `  re-renders of the ${list.renders.mounted} mounted cards in each of three appends: ` +
          list.renders.all.join(', '),
      );
    }

    if (wanted('queue')) {
      console.log('bench: the queue against bare clients…');
      const queue = await withServer(bench.dir, (url) => benchQueue({ browser, url, rounds }));
      const reports = `${queue.reports} reports`;
      figure(
        'queue bytes on the wire per media byte',
        { value: queue.bytesPerMediaByte, text: queue.bytesPerMediaByte.toFixed(4) },
        { value: 1, text: `3 × ${kb(queue.photoBytes)} of photos` },
        { ratio: queue.bytesPerMediaByte, goal: '≤ 1.01', met: queue.bytesPerMediaByte <= 1.01 },
      );
      const pageRatio = queue.queueMs / queue.pageMs;
      figure(
        `queue time, ${reports}, against a bare script in the page`,
        { value: queue.queueMs, text: ms(queue.queueMs) },
        { value: queue.pageMs, text: `${ms(queue.pageMs)} bare script` },
        { goal: '≤ 1.3 ×', met: pageRatio <= 1.3 },
      );
      const nodeRatio = queue.queueMs / queue.nodeMs;
      figure(
        `queue time, ${reports}, against a bare Node client`,
        { value: queue.queueMs, text: ms(queue.queueMs) },
        { value: queue.nodeMs, text: `${ms(queue.nodeMs)} bare Node` },
        { goal: '≤ 2 ×', met: nodeRatio <= 2 },
      );
    }

    if (wanted('resize')) {
      console.log('bench: the resizer against a bare canvas…');
      const resize = await withServer(bench.dir, (url) => benchResize({ browser, url, rounds }));
      const ratio = resize.appMs / resize.bareMs;
      const { source, target } = resize;
      figure(
        `resize ${source.width}×${source.height} → ${target.width}×${target.height} q${target.quality}`,
        { value: resize.appMs, text: ms(resize.appMs) },
        { value: resize.bareMs, text: `${ms(resize.bareMs)} bare canvas` },
        { goal: '≤ 1.2 ×', met: ratio <= 1.2 },
      );
    }
  } finally {
    await browser.close();
  }
} finally {
  for (const build of builds) build.cleanup();
}

const width = (key) => Math.max(...rows.map((row) => String(row[key]).length));
console.log(`\nfigures, each beside its baseline from the same run (medians of ${rounds} rounds):`);
for (const row of rows) {
  const ratio = row.ratio === null ? '' : `${row.ratio.toFixed(2)} ×`;
  console.log(
    `  ${row.name.padEnd(width('name'))}  ${row.app.padStart(width('app'))}  vs ${row.baseline.padEnd(
      width('baseline'),
    )}  ${ratio.padStart(8)}  goal ${row.goal.padEnd(8)} ${row.met ? 'met' : 'MISSED'}`,
  );
}
