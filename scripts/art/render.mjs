#!/usr/bin/env node
// Renders the app's pictures from the SVG sources beside this script with Chromium
// (ImageMagick's own SVG renderer has no gradients). Run again after changing a source.
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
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

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  const known = new Set(readdirSync(here));
  // An argument renders only the sources whose name contains it.
  const only = process.argv[2];
  for (const [source, output, width, height, scale] of jobs) {
    // `icon` matches `adaptive-icon.svg` and both `icon.svg` jobs, so it writes three files.
    // Skipping comes before the check below, so a missing source outside the selection does not
    // stop the run.
    if (only && !source.includes(only)) continue;
    if (!known.has(source)) throw new Error(`missing source ${source}`);
    // The picture measures size times scale: the spinner, 30 by 30 at scale 3, comes out as 90 by
    // 90 pixels.
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: scale });
    const svg = readFileSync(join(here, source), 'utf8');
    // Only the first `<svg ` is replaced, so nested ones keep their size. The inserted attributes
    // come first, and HTML parsing keeps the first of duplicates, so they override the source's
    // own width and height.
    await page.setContent(
      `<html><body style="margin:0;background:transparent">` +
        `<div style="width:${width}px;height:${height}px">${svg.replace(
          '<svg ',
          `<svg width="${width}" height="${height}" `,
        )}</div></body></html>`,
    );
    // JPEG has no transparency: the guide's photographs are drawn opaque.
    const jpeg = output.endsWith('.jpg');
    // The shot covers the viewport, which the drawing fills exactly. Without `omitBackground`, the
    // PNGs would get the browser's white backdrop.
    await page.screenshot(
      jpeg
        ? { path: join(root, output), type: 'jpeg', quality: 85 }
        : { path: join(root, output), omitBackground: true },
    );
    await page.close();
    console.log(output);
  }
} finally {
  // Also closes the page of a job that threw before its own `close`.
  await browser.close();
}
