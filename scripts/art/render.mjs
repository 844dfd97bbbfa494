#!/usr/bin/env node
// Renders the app's pictures from the SVG sources beside this script with Chromium
// (ImageMagick's own SVG renderer has no gradients), and beside each picture of the app a WebP
// copy for the browsers that take one, where it is smaller. Run again after changing a source.
import { chromium } from '@playwright/test';
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
/**
 * Outputs in `jobs` are relative to this folder, two levels up, so the script works from any
 * current directory.
 */
const root = join(here, '..', '..');

// name: [source, output, width, height, scale]
const jobs = [
  ['background.svg', 'src/resources/images/background.png', 540, 960, 1],
  ['logo.svg', 'src/resources/images/logo.png', 600, 280, 1],
  ['spinner.svg', 'src/resources/images/spinner.png', 30, 30, 3],
  ['checkbox-checked.svg', 'src/resources/images/checkbox-checked.png', 30, 30, 3],
  ['checkbox-unchecked.svg', 'src/resources/images/checkbox-unchecked.png', 30, 30, 3],
  ['welcome-lamp.svg', 'src/resources/images/welcome-lamp.png', 150, 150, 2],
  ['welcome-glow.svg', 'src/resources/images/welcome-glow.png', 150, 150, 2],
  ['menu-background.svg', 'src/resources/images/menu-background.png', 540, 960, 1],
  ['app-logo.svg', 'src/resources/images/app-logo.png', 80, 80, 3],
  ['rate.svg', 'src/resources/images/rate.png', 48, 48, 3],
  ['share.svg', 'src/resources/images/share.png', 48, 48, 3],
  ['kilavuz-a.svg', 'src/resources/images/kilavuzA.jpg', 800, 600, 1],
  ['kilavuz-b.svg', 'src/resources/images/kilavuzB.jpg', 800, 600, 1],
  ['icon.svg', 'assets/icon.png', 1024, 1024, 1],
  ['adaptive-icon.svg', 'assets/adaptive-icon.png', 1024, 1024, 1],
  ['splash.svg', 'assets/splash.png', 400, 400, 1],
  ['icon.svg', 'assets/favicon.png', 48, 48, 1],
];

/**
 * `CHROMIUM_PATH` wins; otherwise the shell gives the first of two names it finds. If it finds
 * neither, it exits non-zero and `execFileSync` throws, before anything is launched. The trim
 * removes the newline that would otherwise end the path.
 */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).trim();
}

// WebP loses little at this quality on the app's drawings; the PNG or JPEG stays for the rest.
const webpQuality = 0.92;

/** Writes the WebP copy of `output` when it comes out smaller by a tenth at least. */
async function writeWebp(page, png, output) {
  const bytes = await page.evaluate(
    async ({ source, quality }) => {
      const picture = new Image();
      picture.src = `data:image/png;base64,${source}`;
      await picture.decode();
      const canvas = document.createElement('canvas');
      canvas.width = picture.naturalWidth;
      canvas.height = picture.naturalHeight;
      canvas.getContext('2d').drawImage(picture, 0, 0);
      const url = canvas.toDataURL('image/webp', quality);
      if (!url.startsWith('data:image/webp')) throw new Error('this Chromium writes no WebP');
      return url.slice(url.indexOf(',') + 1);
    },
    { source: png.toString('base64'), quality: webpQuality },
  );
  const webp = Buffer.from(bytes, 'base64');
  const target = join(root, output.replace(/\.(png|jpg)$/, '.webp'));
  if (webp.length <= statSync(join(root, output)).size * 0.9) writeFileSync(target, webp);
  else rmSync(target, { force: true });
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  const known = new Set(readdirSync(here));
  // An argument renders only the sources whose name contains it.
  const only = process.argv[2];
  for (const [source, output, width, height, scale] of jobs) {
    if (only && !source.includes(only)) continue;
    if (!known.has(source)) throw new Error(`missing source ${source}`);
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: scale });
    const svg = readFileSync(join(here, source), 'utf8');
    await page.setContent(
      `<html><body style="margin:0;background:transparent">` +
        `<div style="width:${width}px;height:${height}px">${svg.replace(
          '<svg ',
          `<svg width="${width}" height="${height}" `,
        )}</div></body></html>`,
    );
    // JPEG has no transparency: the guide's photographs are drawn opaque.
    const jpeg = output.endsWith('.jpg');
    await page.screenshot(
      jpeg
        ? { path: join(root, output), type: 'jpeg', quality: 85 }
        : { path: join(root, output), omitBackground: true },
    );
    if (output.startsWith('src/resources/images/')) {
      // From a lossless drawing of the same page, not from the JPEG.
      const drawn = await page.screenshot({ omitBackground: !jpeg });
      await writeWebp(page, drawn, output);
    }
    await page.close();
    console.log(output);
  }
} finally {
  await browser.close();
}
