#!/usr/bin/env node
// `npm run bench`: every figure of the web build beside its baseline, built and run the same way in
// the same run, medians of interleaved rounds (BENCH_ROUNDS, at least 7 by default), each with its
// goal. `npm run bench -- start list` runs only the sections named (start, list, queue, resize,
// draft); `drain` (a backlog of reports, and reports behind a hanging post) runs only when named.
import { buildApp, buildBenchApp, buildBlank } from './builds.mjs';
import { launchBrowser, startServer } from './lib.mjs';
import { benchDraft } from './draft.mjs';
import { benchDrain } from './drain.mjs';
import { benchList } from './list.mjs';
import { benchQueue } from './queue.mjs';
import { benchResize } from './resize.mjs';
import { benchStart } from './start.mjs';

const rounds = Number(process.env.BENCH_ROUNDS ?? 7);
const sections = process.argv.slice(2);
const wanted = (name) => sections.length === 0 || sections.includes(name);
const named = (name) => sections.includes(name);
// The login form is revealed 1 s after start on purpose.
const revealMs = 1000;

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const ms = (value) => `${value.toFixed(value < 100 ? 1 : 0)} ms`;
const rows = [];

/** A figure held to a ratio: the app's value against its baseline's, at most `most` times it. */
function ratioFigure(name, format, { app, baseline, of }, most) {
  const ratio = app / baseline;
  const goal = `≤ ${most} ×`;
  rows.push({
    name,
    app: format(app),
    baseline: `${format(baseline)} ${of}`,
    ratio,
    goal,
    met: ratio <= most,
  });
}

async function withServer(dir, run, options) {
  const server = await startServer(dir, options);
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
        const js = start.initialJs;
        rows.push({
          name: 'initial JavaScript, gzipped',
          app: kb(js.app),
          baseline: `${kb(js.blank)} blank page`,
          ratio: js.app / js.blank,
          goal: '≤ 350 KB',
          met: js.app <= 350 * 1024,
        });
        const blankPage = { baseline: start.bytes.blank, of: 'blank page' };
        ratioFigure('start bytes, as served', kb, { app: start.bytes.app, ...blankPage }, 2.5);
        const blankDrawn = { baseline: start.firstDrawing, of: 'blank drawn' };
        ratioFigure('time to the logo', ms, { app: start.logo, ...blankDrawn }, 2);
        const form = { app: start.form - revealMs, ...blankDrawn };
        ratioFigure('interactive login form, less the 1 s reveal', ms, form, 2.5);
        console.log(`  app's first drawing ${ms(start.appFirstDrawing)}; start bytes by kind:`);
        for (const [kind, bytes] of Object.entries(start.byKind)) {
          console.log(`    ${kind.padEnd(10)} ${kb(bytes)}`);
        }
        console.log(`  scripts before the first drawing: ${start.initialJs.appScripts.join(', ')}`);
        const { commits } = start;
        console.log(
          `  React commits before the first drawing: ${commits.firstDrawing} ` +
            `(blank page ${commits.blank}); before the form answered: ${commits.formAnswered}`,
        );
      } finally {
        await appServer.close();
        await blankServer.close();
      }
    }

    if (wanted('list')) {
      console.log('bench: the notice list against the plain list…');
      const list = await withServer(bench.dir, (url) => benchList({ browser, url, rounds }));
      const plain = (values) => ({ app: values.cards, baseline: values.plain, of: 'plain list' });
      ratioFigure('30 cards drawn after the answer', ms, plain(list.drawMs), 1.5);
      ratioFigure(`frame time p95, scrolling ${list.seen} notices`, ms, plain(list.p95), 1.5);
      const heapName = `JS heap after ${list.seen} notices, less an empty screen's`;
      ratioFigure(heapName, mb, plain(list.heap), 1.5);
      rows.push({
        name: `re-renders of mounted cards, ${list.renders.appended} appended`,
        app: String(list.renders.cards),
        baseline: `${list.renders.plain} plain list`,
        ratio: null,
        goal: '0',
        met: list.renders.cards === 0,
      });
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
      rows.push({
        name: 'queue bytes on the wire per media byte',
        app: queue.bytesPerMediaByte.toFixed(4),
        baseline: `3 × ${kb(queue.photoBytes)} of photos`,
        ratio: queue.bytesPerMediaByte,
        goal: '≤ 1.01',
        met: queue.bytesPerMediaByte <= 1.01,
      });
      const inPage = { app: queue.queueMs, baseline: queue.pageMs, of: 'bare script' };
      ratioFigure(`queue time, ${reports}, against a bare script in the page`, ms, inPage, 1.3);
      const inNode = { app: queue.queueMs, baseline: queue.nodeMs, of: 'bare Node' };
      ratioFigure(`queue time, ${reports}, against a bare Node client`, ms, inNode, 2);
    }

    if (named('drain')) {
      console.log('bench: a backlog of reports, and reports behind a hanging post…');
      const drain = await withServer(bench.dir, (url) => benchDrain({ browser, url, rounds }), {
        faults: true,
      });
      const { sizes } = drain;
      const bare = (app, baseline) => ({ app, baseline, of: 'bare script' });
      ratioFigure(
        `queue time, ${sizes.many} reports without media, against a bare script in the page`,
        ms,
        bare(drain.many, drain.manyBare),
        1.3,
      );
      ratioFigure(
        `queue time, ${sizes.withPhotos} reports × ${sizes.photos} photos, against a bare script`,
        ms,
        bare(drain.photos, drain.photosBare),
        1.3,
      );
      ratioFigure(
        `${sizes.behindHang} reports behind a hanging post, against the same without it`,
        ms,
        { app: drain.hang, baseline: drain.noHang, of: 'no hang' },
        1.5,
      );
    }

    if (wanted('resize')) {
      console.log('bench: the resizer against a bare canvas…');
      const resize = await withServer(bench.dir, (url) => benchResize({ browser, url, rounds }));
      const { source, target } = resize;
      ratioFigure(
        `resize ${source.width}×${source.height} → ${target.width}×${target.height} q${target.quality}`,
        ms,
        { app: resize.appMs, baseline: resize.bareMs, of: 'bare canvas' },
        1.2,
      );
    }

    if (wanted('draft')) {
      console.log('bench: confirmed photos kept in their draft, against a bare insert…');
      const draft = await withServer(bench.dir, (url) => benchDraft({ browser, url }));
      ratioFigure(
        `photo confirmed → kept in its draft (median of ${draft.samples})`,
        ms,
        { app: draft.appMs, baseline: draft.bareMs, of: 'bare insert' },
        5,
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
