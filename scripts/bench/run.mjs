#!/usr/bin/env node
// `npm run bench`: every figure of the web build beside its baseline, built and run the same way in
// the same run, medians of interleaved rounds (BENCH_ROUNDS, at least 7 by default), each with its
// goal. `npm run bench -- start list` runs only the sections named (start, list, queue, outbox,
// resize, draft); `drain` (a backlog of reports, and reports behind a hanging post) runs only when
// named.
import { buildApp, buildBenchApp, buildBlank } from './builds.mjs';
import { launchBrowser, phoneProfile, startServer } from './lib.mjs';
import { benchDraft } from './draft.mjs';
import { benchDrain } from './drain.mjs';
import { benchList } from './list.mjs';
import { benchOutbox } from './outbox.mjs';
import { benchQueue } from './queue.mjs';
import { benchResize } from './resize.mjs';
import { benchStart } from './start.mjs';

/**
 * The fallback to 7 applies only when BENCH_ROUNDS is unset. Each section passes this count to its
 * measurement except draft, which is called without one.
 */
const rounds = Number(process.env.BENCH_ROUNDS ?? 7);
// The scale figure: a list paged to this many notices (a server of its own holds them).
const scaleNotices = 3000;
/**
 * The first two entries are the node binary and this script, so `npm run bench -- start list`
 * leaves ['start', 'list'].
 */
const sections = process.argv.slice(2);
/**
 * No names at all means every section that checks only this; one name is enough to switch the
 * others off.
 */
const wanted = (name) => sections.length === 0 || sections.includes(name);
/**
 * Unlike wanted, this stays false on a run without names, which is what keeps drain out of a plain
 * `npm run bench`.
 */
const named = (name) => sections.includes(name);
// The login form is revealed 1 s after start on purpose.
const revealMs = 1000;

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
/**
 * One decimal below 100 and none from there on: 42.37 prints as 42.4 ms, 812.6 as 813 ms.
 */
const ms = (value) => `${value.toFixed(value < 100 ? 1 : 0)} ms`;
/**
 * The table's rows, in the order the sections add them; nothing of it is printed until all
 * sections are done. app, baseline and goal must be strings, as the printing pads them; ratio is a
 * number, or null where there is none to show.
 */
const rows = [];

/** A figure held to a ratio: the app's value against its baseline's, at most `most` times it. */
function ratioFigure(name, format, { app, baseline, of }, most) {
  // The ratio stays unrounded for the check, and the bound itself passes: 180 ms against 150 ms is
  // 1.2 and meets a goal of 1.2, while 1.204 prints as 1.20 × and misses it.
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

/**
 * null is the run without a profile and comes first; suffix adds nothing to its names, so the
 * phone run's rows can be told apart from it.
 */
const profiles = [null, phoneProfile];
const suffix = (profile) => (profile ? `, ${profile.name}` : '');

/**
 * Held to a fixed size instead of a ratio: the baseline is ready-made text that only stands beside
 * the figure. The check is on bytes, so 350 KB allows 358400, and a value just above that misses
 * though it prints as 350 KB.
 */
function kbFigure(name, bytes, baseline, mostKb) {
  rows.push({
    name,
    app: kb(bytes),
    baseline,
    ratio: null,
    goal: `≤ ${mostKb} KB`,
    met: bytes <= mostKb * 1024,
  });
}

function reportStart(start, profile) {
  const js = start.initialJs;
  const blankJs = `${kb(js.blank.bytes)} blank page`;
  // Script size before the first drawing and total start bytes are reported once, from the run
  // without a profile; the figures below this block are reported for every profile.
  if (!profile) {
    kbFigure(
      'initial JavaScript (asked for before the first drawing), gzipped',
      js.app.bytes,
      blankJs,
      350,
    );
    const blankPage = { baseline: start.bytes.blank, of: 'blank page' };
    ratioFigure('start bytes, as served', kb, { app: start.bytes.app, ...blankPage }, 5);
  }
  kbFigure(
    `JavaScript asked for before the form answered, gzipped${suffix(profile)}`,
    js.beforeForm.bytes,
    blankJs,
    350,
  );
  // The app's logo and form are both measured against the moment the blank page first draws, under
  // the same profile.
  const blankDrawn = { baseline: start.firstDrawing, of: 'blank drawn' };
  ratioFigure(`time to the logo${suffix(profile)}`, ms, { app: start.logo, ...blankDrawn }, 2);
  // The deliberate wait is taken off before the ratio. A form answering at 1600 ms against a blank
  // page drawn at 250 ms counts as 600 / 250 = 2.4 and meets 2.5; with the wait left in it would
  // be 6.4.
  const form = { app: start.form - revealMs, ...blankDrawn };
  ratioFigure(`interactive login form, less the 1 s reveal${suffix(profile)}`, ms, form, 2.5);
  console.log(`  app's first drawing ${ms(start.appFirstDrawing)}; start bytes by kind:`);
  // The kinds come from the first measured round of the app, not from a median, so they need not
  // add up to the start bytes in the table.
  for (const [kind, bytes] of Object.entries(start.byKind)) {
    console.log(`    ${kind.padEnd(10)} ${kb(bytes)}`);
  }
  // The largest first; the many small screens' chunks as a count.
  const list = (scripts) => {
    // benchStart hands the scripts over sorted by size, so the first eight are the largest. Of 11
    // scripts, eight are named and the rest become "3 more" with their summed size.
    const shown = scripts
      .slice(0, 8)
      .map(({ path, bytes }) => `${path.split('/').pop()} ${kb(bytes)}`);
    const rest = scripts.slice(8);
    if (rest.length > 0) {
      shown.push(`${rest.length} more, ${kb(rest.reduce((sum, { bytes }) => sum + bytes, 0))}`);
    }
    return shown.join(', ');
  };
  console.log(`  scripts before the first drawing (gzipped): ${list(js.app.scripts)}`);
  console.log(`  scripts before the form answered (gzipped): ${list(js.beforeForm.scripts)}`);
  const { commits } = start;
  console.log(
    `  React commits before the first drawing: ${commits.firstDrawing} ` +
      `(blank page ${commits.blank}); before the form answered: ${commits.formAnswered}`,
  );
}

/**
 * Runs a section of the bench if it was asked for. A section that fails is reported among the
 * figures and fails the run, after the others have run.
 */
async function section(name, run) {
  if (!wanted(name)) return;
  try {
    await run();
  } catch (error) {
    console.error(`bench: the ${name} section failed:`, error);
    // The failure takes a place in the same table, so app is text and ratio is null like in other
    // rows without one. Only the first line of the message is kept, cut to 60 characters, because
    // the longest baseline sets the column's width; a thrown value that is no Error is turned into
    // text.
    rows.push({
      name: `the ${name} section`,
      app: 'failed',
      baseline: String(error?.message ?? error)
        .split('\n')[0]
        .slice(0, 60),
      ratio: null,
      goal: '',
      met: false,
    });
    // Setting the code instead of exiting lets the later sections, the table and the cleanup in
    // the finally blocks still run. A missed goal does not touch it.
    process.exitCode = 1;
  }
}

/**
 * Gives a section a server of its own and closes it whether run succeeds or throws. The await in
 * the return matters: without it the finally block would close the server while the measurement
 * was still using it.
 */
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
/**
 * Declared outside the try so that the finally block can reach it. Each build is added as soon as
 * it exists, so the bench build is cleaned up even if the blank page's build throws.
 */
const builds = [];
try {
  const app = buildApp();
  const bench = buildBenchApp();
  builds.push(bench);
  // Null when start is not asked for; only the start section reads it, and that section is then
  // skipped.
  const blank = wanted('start') ? buildBlank() : null;
  if (blank) builds.push(blank);
  const browser = await launchBrowser();
  try {
    await section('start', async () => {
      const appServer = await startServer(app.dir);
      const blankServer = await startServer(blank.dir);
      try {
        for (const profile of profiles) {
          console.log(`bench: cold starts of the app and of the blank page${suffix(profile)}…`);
          const start = await benchStart({
            browser,
            app: { dir: app.dir, url: appServer.url },
            blank: { dir: blank.dir, url: blankServer.url },
            rounds,
            profile,
          });
          reportStart(start, profile);
        }
      } finally {
        await appServer.close();
        await blankServer.close();
      }
    });

    await section('list', async () => {
      console.log('bench: the notice list against the plain list…');
      // A second server beside the one from withServer: the long list is paged from this one, and
      // both are closed before the figures are worked out.
      const big = await startServer(bench.dir, { notices: scaleNotices });
      let list;
      try {
        list = await withServer(bench.dir, (url) =>
          benchList({ browser, url, bigUrl: big.url, rounds }),
        );
      } finally {
        await big.close();
      }
      const plain = (values) => ({ app: values.cards, baseline: values.plain, of: 'plain list' });
      ratioFigure('30 cards drawn after the answer', ms, plain(list.drawMs), 1.5);
      ratioFigure(
        `30 cards drawn after the answer${suffix(phoneProfile)}`,
        ms,
        plain(list.phoneMs),
        1.5,
      );
      ratioFigure(
        `main-thread busy time per screen height, scrolling ${list.seen} notices`,
        ms,
        plain(list.busyPerScreen),
        1.5,
      );
      const heapName = `JS heap after ${list.seen} notices, less an empty screen's`;
      ratioFigure(heapName, mb, plain(list.heap), 1.5);
      // Here the list is its own baseline: the heap at the last page against the heap at the
      // first, so growth is what is bounded. The plain list's growth is only printed below.
      const { scale } = list;
      ratioFigure(
        `JS heap with the list paged to ${scale.cards.notices} notices`,
        mb,
        { app: scale.cards.last, baseline: scale.cards.first, of: 'with the first page' },
        2,
      );
      // The goal is zero, so there is no ratio to form: a single re-render of a mounted card
      // misses it.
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
        `  scrolling: ${list.screens.cards.toFixed(1)} vs ${list.screens.plain.toFixed(1)} screen heights, ` +
          `frame p95 ${ms(list.p95.cards)} vs ${ms(list.p95.plain)}, ` +
          `mean frame ${ms(list.meanFrame.cards)} vs ${ms(list.meanFrame.plain)}, ` +
          `dropped frames ${share(list.dropped.cards)} vs ${share(list.dropped.plain)}`,
      );
      console.log(
        `  paged to ${scale.cards.notices} notices: cards ${mb(scale.cards.first)} → ${mb(scale.cards.last)} ` +
          `(${scale.cards.ratio.toFixed(2)} ×, ${scale.cards.drawn} cards in the page), ` +
          `plain list ${mb(scale.plain.first)} → ${mb(scale.plain.last)} (${scale.plain.ratio.toFixed(2)} ×)`,
      );
      console.log(
        `  re-renders of the ${list.renders.mounted} mounted cards in each of three appends: ` +
          list.renders.all.join(', '),
      );
    });

    await section('queue', async () => {
      console.log('bench: the queue against bare clients…');
      const queue = await withServer(bench.dir, (url) => benchQueue({ browser, url, rounds }));
      const reports = `${queue.reports} reports`;
      // The value is already a ratio, bytes sent per byte of media, so it is also shown as one.
      // Four decimals are printed because the goal leaves only one percent of overhead.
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
      rows.push({
        name: 'worker messages per report, while the queue runs',
        app: queue.messagesPerReport.queue.toFixed(1),
        baseline: `${queue.messagesPerReport.save.toFixed(1)} while saving`,
        ratio: null,
        goal: '≤ 20',
        met: queue.messagesPerReport.queue <= 20,
      });
    });

    await section('outbox', async () => {
      console.log('bench: a browser with 100 reports waiting against one with none…');
      const outbox = await withServer(bench.dir, (url) => benchOutbox({ browser, url, rounds }));
      // Renamed to drawn so that it does not shadow the table's rows.
      const { start, rows: drawn } = outbox;
      ratioFigure(
        `start to the dashboard, ${outbox.waiting} reports of 3 photos waiting`,
        ms,
        { app: start.full, baseline: start.empty, of: 'none waiting' },
        1.2,
      );
      ratioFigure(
        `the outbox's ${outbox.waiting} rows drawn`,
        ms,
        { app: drawn.outbox, baseline: drawn.plain, of: 'plain rows' },
        1.5,
      );
    });

    // section checks only wanted, which is true on a run without names, so this outer test is
    // needed to keep drain opt-in.
    if (named('drain')) {
      await section('drain', async () => {
        console.log('bench: a backlog of reports, and reports behind a hanging post…');
        // The only server started with faults on; the other sections run without that option.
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
      });
    }

    await section('resize', async () => {
      console.log('bench: the resizer against a bare canvas…');
      const resize = await withServer(bench.dir, (url) => benchResize({ browser, url, rounds }));
      const { source, target } = resize;
      ratioFigure(
        `resize ${source.width}×${source.height} → ${target.width}×${target.height} q${target.quality}`,
        ms,
        { app: resize.appMs, baseline: resize.bareMs, of: 'bare canvas' },
        1.2,
      );
    });

    await section('draft', async () => {
      console.log('bench: confirmed photos kept in their draft, against a bare insert…');
      // No round count is passed: the measurement reports how many samples it took, and that
      // number goes into the figure's name.
      const draft = await withServer(bench.dir, (url) => benchDraft({ browser, url }));
      ratioFigure(
        `photo confirmed → kept in its draft (median of ${draft.samples})`,
        ms,
        { app: draft.appMs, baseline: draft.bareMs, of: 'bare insert' },
        5,
      );
    });
  } finally {
    await browser.close();
  }
} finally {
  // Runs after the browser has closed, and also when a build or the browser's launch throws.
  for (const build of builds) build.cleanup();
}

/**
 * The longest text in a column, failed sections included. It is called only from inside the loop
 * over rows, so an empty table never reaches Math.max without arguments.
 */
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
