#!/usr/bin/env node
// Figure: the app's browser resizer shrinking a 4000 × 3000 photo to 2000 × 1500 JPEG at
// quality 80, as a ratio to decoding and encoding the same photo at full size, in Chromium.
// The output is checked with a real JPEG decoder (jpeg-js) in Node.
//
//   node scripts/bench/resize.mjs          prints the figure
//   import { benchResize } from './resize.mjs'   returns { ratio, outputBytes, width, height }
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';
import jpeg from 'jpeg-js';
import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const runs = Number(process.env.BENCH_RESIZE_RUNS ?? 5);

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

/** The app's own browser modules, bundled as they are for a page of their own. */
async function bundle() {
  const result = await build({
    stdin: {
      contents: `
        import { resizeToJpeg } from './src/platform/imageResizer.web';
        import { deleteFile, readBlob, writeBlob } from './src/platform/fileSystem.web';
        window.benchApi = { resizeToJpeg, deleteFile, readBlob, writeBlob };
      `,
      resolveDir: root,
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    minify: true,
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

function serve(script) {
  const page =
    '<!doctype html><html><head><meta charset="utf-8"></head><body><script src="/bench.js"></script></body></html>';
  const server = createServer((request, response) => {
    if (request.url === '/bench.js') {
      response.writeHead(200, { 'Content-Type': 'text/javascript' });
      response.end(script);
    } else {
      response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      response.end(page);
    }
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      resolve({ url: `http://127.0.0.1:${server.address().port}/`, close: () => server.close() });
    });
  });
}

// Runs in the page: makes a photo-like source, then times both paths in alternation.
async function measureInPage({ runs }) {
  const api = window.benchApi;
  const source = 'file:///cache/bench-source.jpg';
  const canvas = document.createElement('canvas');
  canvas.width = 4000;
  canvas.height = 3000;
  const context = canvas.getContext('2d');
  const sky = context.createLinearGradient(0, 0, 0, 3000);
  sky.addColorStop(0, '#1d2b53');
  sky.addColorStop(1, '#e0a85a');
  context.fillStyle = sky;
  context.fillRect(0, 0, 4000, 3000);
  let seed = 7;
  const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  for (let i = 0; i < 4000; i++) {
    context.fillStyle = `hsla(${Math.floor(random() * 360)},60%,${Math.floor(random() * 80)}%,0.6)`;
    context.fillRect(random() * 4000, random() * 3000, 20 + random() * 300, 20 + random() * 300);
  }
  const noise = context.getImageData(0, 0, 4000, 3000);
  for (let i = 0; i < noise.data.length; i += 4) {
    const n = (random() - 0.5) * 40;
    noise.data[i] += n;
    noise.data[i + 1] += n;
    noise.data[i + 2] += n;
  }
  context.putImageData(noise, 0, 0);
  const photo = await new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.92));
  await api.writeBlob(source, photo);

  // The same reading and storing as the resizer, with no change of size.
  async function decodeEncode() {
    const bitmap = await createImageBitmap(await api.readBlob(source));
    const full = document.createElement('canvas');
    full.width = bitmap.width;
    full.height = bitmap.height;
    full.getContext('2d').drawImage(bitmap, 0, 0);
    bitmap.close();
    const blob = await new Promise((resolve) => full.toBlob(resolve, 'image/jpeg', 0.8));
    await api.writeBlob('file:///cache/bench-full.jpg', blob);
  }
  let last;
  async function resize() {
    if (last) await api.deleteFile(last.path);
    last = await api.resizeToJpeg({ path: source, maxWidth: 2000, maxHeight: 2000, quality: 80 });
  }

  await decodeEncode();
  await resize();
  const resizeTimes = [];
  const baseTimes = [];
  for (let i = 0; i < runs; i++) {
    let start = performance.now();
    await resize();
    resizeTimes.push(performance.now() - start);
    start = performance.now();
    await decodeEncode();
    baseTimes.push(performance.now() - start);
  }
  const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const output = new Uint8Array(await (await api.readBlob(last.path)).arrayBuffer());
  let binary = '';
  for (let i = 0; i < output.length; i += 0x8000) {
    binary += String.fromCharCode(...output.subarray(i, i + 0x8000));
  }
  return {
    ratio: median(resizeTimes) / median(baseTimes),
    reported: { width: last.width, height: last.height },
    sourceBytes: photo.size,
    output: btoa(binary),
  };
}

export async function benchResize() {
  const server = await serve(await bundle());
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = await browser.newPage();
    await page.goto(server.url);
    await page.waitForFunction(() => Boolean(window.benchApi));
    const measured = await page.evaluate(measureInPage, { runs });
    const bytes = Buffer.from(measured.output, 'base64');
    if (bytes[0] !== 0xff || bytes[1] !== 0xd8) throw new Error('resizer output is not a JPEG');
    const decoded = jpeg.decode(bytes, { useTArray: true, maxMemoryUsageInMB: 256 });
    if (decoded.width !== 2000 || decoded.height !== 1500) {
      throw new Error(`resizer output is ${decoded.width} × ${decoded.height}, not 2000 × 1500`);
    }
    return {
      ratio: measured.ratio,
      outputBytes: bytes.length,
      sourceBytes: measured.sourceBytes,
      width: decoded.width,
      height: decoded.height,
    };
  } finally {
    await browser.close();
    server.close();
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const figure = await benchResize();
  console.log(
    `photo resize in the browser, 4000 × 3000 → ${figure.width} × ${figure.height} JPEG q80: ` +
      `${figure.ratio.toFixed(2)} × the time of decoding and encoding it unresized; ` +
      `output ${figure.outputBytes} bytes (${(figure.outputBytes / 1024).toFixed(0)} KB, ` +
      `decoded by jpeg-js as ${figure.width} × ${figure.height})`,
  );
}
