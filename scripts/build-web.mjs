#!/usr/bin/env node
// Builds the web bundle into web-build/ when it is missing, older than the sources,
// or was built with other settings. `--force` always rebuilds.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, dirname, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const sources = [
  'src',
  'public',
  'assets',
  'index.ts',
  'app.config.ts',
  'package.json',
  'metro.config.js',
  'babel.config.js',
];
const settingNames = [
  'API_BASE',
  'WEB_BASE',
  'ONESIGNAL_ID',
  'SENTRY_ENV',
  'SENTRY_DSN',
  'REVERSE_GEOCODE_URL',
  'MAP_TILE_URL',
  'MAP_ATTRIBUTION',
];

// What the login screen draws first: the three Open Sans faces of its texts and its two
// pictures. The page asks for them at once, while its scripts are still on their way. The
// pictures are the WebP copies, which a browser that takes no WebP does not ask for (it draws
// the PNG files, src/platform/pictures.web.ts).
const firstScreenFiles = [
  {
    name: /^assets\/src\/resources\/fonts\/OpenSans-(Regular|Bold|Light)\.[0-9a-f]{32}\.woff2$/,
    attributes: 'as="font" type="font/woff2" crossorigin',
  },
  {
    name: /^assets\/src\/resources\/images\/(background|logo)\.[0-9a-f]{32}\.webp$/,
    attributes: 'as="image" type="image/webp"',
  },
];

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/** Adds preload links for the first screen's fonts and pictures to an exported page. */
export function addPreloads(outputDir) {
  const page = join(outputDir, 'index.html');
  // Links of an earlier run go first, so that the page has each link once.
  const html = readFileSync(page, 'utf8')
    .replace(/\s*<link rel="preload"[^>]*>/g, '')
    .replace(/\s*<\/head>/, '</head>');
  const files = filesUnder(join(outputDir, 'assets')).map((file) =>
    relative(outputDir, file).split(sep).join('/'),
  );
  const links = firstScreenFiles.flatMap(({ name, attributes }) => {
    const found = files.filter((file) => name.test(file)).sort();
    if (found.length === 0) throw new Error(`no file of the first screen matches ${name}`);
    return found.map((file) => `<link rel="preload" href="/${file}" ${attributes} />`);
  });
  const lines = links.map((link) => `\n    ${link}`).join('');
  writeFileSync(page, html.replace('</head>', `${lines}\n  </head>`));
}

function newestTime(path) {
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestTime(join(path, entry)));
  }
  return newest;
}

/**
 * Exports the app into `outputDir` (web-build/) unless it is up to date; `settings` are build
 * settings that stand in for the environment's.
 */
export function buildWeb({
  force = false,
  quiet = false,
  outputDir = 'web-build',
  settings = {},
} = {}) {
  const out = join(root, outputDir);
  const stampFile = join(out, '.build-stamp.json');
  const env = { ...process.env, ...settings };
  const wanted = Object.fromEntries(settingNames.map((name) => [name, env[name] ?? '']));
  let stamp = null;
  if (existsSync(stampFile)) {
    try {
      stamp = JSON.parse(readFileSync(stampFile, 'utf8'));
    } catch {
      stamp = null;
    }
  }
  const sourceTime = Math.max(
    ...sources.filter((s) => existsSync(join(root, s))).map((s) => newestTime(join(root, s))),
  );
  const sameSettings = stamp && JSON.stringify(stamp.settings) === JSON.stringify(wanted);
  if (
    !force &&
    stamp &&
    sameSettings &&
    stamp.builtAt >= sourceTime &&
    existsSync(join(out, 'index.html'))
  ) {
    if (!quiet) console.log(`${outputDir} is up to date`);
    return;
  }
  console.log(`building the web bundle into ${outputDir}…`);
  // Metro's cache is keyed by the app's config (metro.config.js): other settings need no --clear.
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outputDir];
  const result = spawnSync('npx', args, {
    cwd: root,
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    env: { ...env, CI: '1', EXPO_OFFLINE: '1', SENTRY_DISABLE_AUTO_UPLOAD: 'true' },
  });
  if (result.status !== 0) throw new Error('web export failed');
  addPreloads(out);
  writeFileSync(stampFile, JSON.stringify({ builtAt: Date.now(), settings: wanted }));
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  buildWeb({ force: process.argv.includes('--force') });
}
