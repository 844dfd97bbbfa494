#!/usr/bin/env node
// Figures of the web build, each a ratio to a baseline measured in the same run.
// Add a figure by pushing { name, ratio, note } onto `figures`.
import { chromium } from '@playwright/test';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from '../build-web.mjs';
import { benchList } from './list.mjs';
import { benchQueue } from './queue.mjs';
import { benchResize } from './resize.mjs';
import {
  blankText,
  buildBlank,
  chromiumPath,
  coldStart,
  initialScriptBytes,
  median,
  serve,
} from './web.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const rounds = Number(process.env.BENCH_ROUNDS ?? 7);
const figures = [];

// The app's start-up asks for reference data and nothing else while no one is signed in.
function startupApi(method, path) {
  if (method === 'GET' && path === 'static') {
    return {
      status: 200,
      body: {
        code: 200,
        data: { notice_type: [], notice_fault: [], notice_history_out_of_scope: [] },
      },
    };
  }
  return { status: 404, body: { code: 404, message: 'Bulunamadı' } };
}

const appDir = join(root, 'web-build');
console.log('bench: building the app and a blank React Native Web page…');
buildWeb({ quiet: true });
const blank = buildBlank(root);

try {
  const appBytes = initialScriptBytes(appDir);
  const blankBytes = initialScriptBytes(blank.dir);
  figures.push({
    name: 'initial JavaScript, gzipped',
    ratio: appBytes / blankBytes,
    note: `${(appBytes / 1024).toFixed(0)} KB vs ${(blankBytes / 1024).toFixed(0)} KB`,
  });

  const appServer = await serve(appDir, startupApi);
  const blankServer = await serve(blank.dir);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  try {
    const form = () => Boolean(document.querySelector('input[placeholder="Telefon"]'));
    const logo = () => Boolean(document.querySelector('[aria-label="ORBEL"]'));
    const text = (wanted) => document.body.innerText.includes(wanted);
    const times = { form: [], logo: [], blank: [] };
    // One unmeasured round warms the disk cache and the browser itself.
    await coldStart(browser, blankServer.url, text, blankText);
    for (let round = 0; round < rounds; round += 1) {
      times.blank.push(await coldStart(browser, blankServer.url, text, blankText));
      times.logo.push(await coldStart(browser, appServer.url, logo));
      times.form.push(await coldStart(browser, appServer.url, form));
    }
    const base = median(times.blank);
    figures.push({
      name: 'cold start to the first screen (logo)',
      ratio: median(times.logo) / base,
      note: `median of ${rounds}`,
    });
    figures.push({
      name: 'cold start to the login form',
      ratio: median(times.form) / base,
      note: `median of ${rounds}; the form is revealed 1 s after start by design`,
    });
  } finally {
    await browser.close();
    await appServer.close();
    await blankServer.close();
  }
} finally {
  blank.cleanup();
}

const resize = await benchResize();
figures.push({
  name: 'photo resize in the browser',
  ratio: resize.ratio,
  note: `4000 × 3000 → ${resize.width} × ${resize.height} JPEG q80, against decoding and encoding it unresized`,
});

const queue = await benchQueue();
figures.push({
  name: 'queue bytes on the wire per media byte',
  ratio: queue.bytesPerMediaByte,
  note: `one report of three ${Math.round(queue.mediaBytes / 3 / 1024)} KB photos`,
});
figures.push({
  name: 'queue time for ten reports',
  ratio: queue.timeRatio,
  note: 'against the same uploads one after another from a bare Node client',
});
figures.push({
  name: 'queue time for ten reports, in-page',
  ratio: queue.browserRatio,
  note: 'against the same requests from a bare script in the same page',
});

const list = await benchList();
figures.push({
  name: 'notice list: 30 cards drawn after the answer',
  ratio: list.drawRatio,
  note: `against a plain list of one text line per notice; median of ${list.rounds}`,
});
figures.push({
  name: `notice list: heap after ${list.loaded} cards scrolled`,
  ratio: list.heapRatio,
  note: 'against the plain list scrolled the same way, after garbage collection',
});

console.log('\nfigures, each a ratio to its baseline measured in the same run:');
const width = Math.max(...figures.map((figure) => figure.name.length));
for (const figure of figures) {
  console.log(`  ${figure.name.padEnd(width)}  ${figure.ratio.toFixed(2)} ×  (${figure.note})`);
}
