// Resize figure, in the app's own page (the bench build): the app's picture resizer shrinking a
// 4000 × 3000 photo to 2000 × 1500 JPEG at quality 80, against a bare canvas scale and encode of
// the same picture to the same size at the same quality. Both read the picture from the app's file
// store and store their JPEG there; the resizer's output is checked with a real JPEG decoder.
import { Buffer } from 'node:buffer';

import jpeg from 'jpeg-js';

import { median } from './lib.mjs';

const source = { width: 4000, height: 3000 };
const target = { width: 2000, height: 1500, quality: 80 };

// Runs in the page: makes a photo-like source, then times both paths in turns.
async function measureInPage({ rounds, source, target }) {
  const { files, resizeToJpeg } = window.orbelBench;
  const path = 'file:///cache/bench-source.jpg';
  const canvas = document.createElement('canvas');
  canvas.width = source.width;
  canvas.height = source.height;
  const context = canvas.getContext('2d');
  const sky = context.createLinearGradient(0, 0, 0, source.height);
  sky.addColorStop(0, '#1d2b53');
  sky.addColorStop(1, '#e0a85a');
  context.fillStyle = sky;
  context.fillRect(0, 0, source.width, source.height);
  let seed = 7;
  const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  for (let i = 0; i < 4000; i += 1) {
    context.fillStyle = `hsla(${Math.floor(random() * 360)},60%,${Math.floor(random() * 80)}%,0.6)`;
    context.fillRect(
      random() * source.width,
      random() * source.height,
      20 + random() * 300,
      20 + random() * 300,
    );
  }
  const noise = context.getImageData(0, 0, source.width, source.height);
  for (let i = 0; i < noise.data.length; i += 4) {
    const n = (random() - 0.5) * 40;
    noise.data[i] += n;
    noise.data[i + 1] += n;
    noise.data[i + 2] += n;
  }
  context.putImageData(noise, 0, 0);
  const photo = await new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.92));
  canvas.width = 0;
  canvas.height = 0;
  await files.writeBlob(path, photo);

  // The same picture, read and stored the same way, scaled and encoded by a canvas and no more.
  async function bare() {
    const bitmap = await createImageBitmap(await files.readBlob(path));
    const scaled = document.createElement('canvas');
    scaled.width = target.width;
    scaled.height = target.height;
    scaled.getContext('2d').drawImage(bitmap, 0, 0, target.width, target.height);
    bitmap.close();
    const blob = await new Promise((resolve) =>
      scaled.toBlob(resolve, 'image/jpeg', target.quality / 100),
    );
    await files.writeBlob('file:///cache/bench-bare.jpg', blob);
  }
  let last;
  async function app() {
    if (last) await files.deleteFile(last.path);
    last = await resizeToJpeg({
      path,
      maxWidth: target.width,
      maxHeight: target.width,
      quality: target.quality,
    });
  }

  await bare();
  await app();
  const times = { app: [], bare: [] };
  for (let i = 0; i < rounds; i += 1) {
    let start = performance.now();
    await app();
    times.app.push(performance.now() - start);
    start = performance.now();
    await bare();
    times.bare.push(performance.now() - start);
  }
  const output = new Uint8Array(await (await files.readBlob(last.path)).arrayBuffer());
  let binary = '';
  for (let i = 0; i < output.length; i += 0x8000) {
    binary += String.fromCharCode(...output.subarray(i, i + 0x8000));
  }
  return { times, reported: { width: last.width, height: last.height }, output: btoa(binary) };
}

export async function benchResize({ browser, url, rounds }) {
  const page = await browser.newPage();
  try {
    await page.goto(url);
    await page.waitForFunction(() => Boolean(window.orbelBench?.resizeToJpeg));
    const measured = await page.evaluate(measureInPage, { rounds, source, target });
    const bytes = Buffer.from(measured.output, 'base64');
    if (bytes[0] !== 0xff || bytes[1] !== 0xd8) throw new Error('resizer output is not a JPEG');
    const decoded = jpeg.decode(bytes, { useTArray: true, maxMemoryUsageInMB: 256 });
    if (decoded.width !== target.width || decoded.height !== target.height) {
      throw new Error(`resizer output is ${decoded.width} × ${decoded.height}, not the target`);
    }
    return {
      appMs: median(measured.times.app),
      bareMs: median(measured.times.bare),
      outputBytes: bytes.length,
      source,
      target,
    };
  } finally {
    await page.close();
  }
}
