// Shared pieces of the web figures: the blank baseline build, gzip sizes, a static server, Chromium.
import { execFileSync, spawnSync } from 'node:child_process';
import {
  createReadStream,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * The generated index.js draws this same string, so a check for the finished blank page can look
 * for it.
 */
export const blankText = 'Boş sayfa';

/**
 * Exports a page that draws one text with React Native Web, with the same Expo export the app
 * uses, from a temporary project that shares the app's node_modules.
 */
export function buildBlank(root) {
  // The name gets a random suffix, so runs side by side each work in their own directory.
  const dir = mkdtempSync(join(tmpdir(), 'orbel-blank-'));
  const modules = join(root, 'node_modules');
  // Linking instead of installing gives the blank page the very package versions the app has.
  // Removing the directory later removes the link, not what it points to.
  symlinkSync(modules, join(dir, 'node_modules'), 'dir');
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'blank', private: true, main: 'index.js' }),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', platforms: ['web'] } }),
  );
  writeFileSync(
    join(dir, 'babel.config.js'),
    "module.exports = { presets: ['babel-preset-expo'] };\n",
  );
  // The link's real location lies outside the temporary project, so Metro is told both to watch
  // that folder and to resolve packages from it. JSON.stringify turns the path into a quoted
  // literal, so a backslash or quote in it stays valid JavaScript.
  writeFileSync(
    join(dir, 'metro.config.js'),
    [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(modules)}];`,
      `config.resolver.nodeModulesPaths = [${JSON.stringify(modules)}];`,
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  writeFileSync(
    join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import React from 'react';",
      "import { Text, View } from 'react-native';",
      'function Blank() {',
      `  return React.createElement(View, null, React.createElement(Text, null, ${JSON.stringify(blankText)}));`,
      '}',
      'registerRootComponent(Blank);',
      '',
    ].join('\n'),
  );
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'out', '--clear'],
    {
      cwd: dir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    },
  );
  // The status is null when npx could not start or was killed by a signal, so comparing with 0
  // catches those cases too.
  if (result.status !== 0) throw new Error('blank page export failed');
  // The caller owns the temporary project: `cleanup` deletes all of it, `dir` included, so call it
  // only after measuring and serving are over.
  return { dir: join(dir, 'out'), cleanup: () => rmSync(dir, { recursive: true, force: true }) };
}

/** Gzipped bytes of the scripts the page loads before anything is drawn. */
export function initialScriptBytes(buildDir) {
  const html = readFileSync(join(buildDir, 'index.html'), 'utf8');
  // Inline scripts have no `src` and are not counted. The whitespace before `src` keeps an
  // attribute such as `data-src` from matching.
  const sources = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]);
  if (sources.length === 0) throw new Error(`no scripts in ${buildDir}/index.html`);
  // Each file is compressed on its own, as separate responses would be: scripts of 300 and 200
  // gzipped bytes count as 500.
  return sources.reduce((sum, src) => {
    const file = join(buildDir, src.replace(/^\//, ''));
    return sum + gzipSync(readFileSync(file)).length;
  }, 0);
}

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
};

/** Serves a build directory; `api` answers `/api/*` requests when given. */
export function serve(buildDir, api) {
  const server = createServer((request, response) => {
    // The query is cut off before decoding, so an encoded question mark stays part of the path.
    // Normalizing folds dot segments: `/a/../b` becomes `/b`.
    const path = normalize(decodeURIComponent((request.url ?? '/').split('?')[0]));
    if (api && path.startsWith('/api/')) {
      // `api` must answer synchronously with a status and a body. For `GET /api/towns/6?x=1` it
      // receives `GET` and `towns/6`; neither the query nor the request body reaches it.
      const { status, body } = api(request.method, path.slice('/api/'.length));
      response.writeHead(status, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify(body));
      return;
    }
    let file = join(buildDir, path);
    // Directories, `/` among them, and unknown paths get index.html with status 200, so routes
    // handled inside the page load too. A missing asset therefore shows up as HTML, not as a 404.
    if (!file.startsWith(buildDir) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(buildDir, 'index.html');
    }
    response.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolve) => {
    // Port 0 lets the system pick a free port, which is known only once the server listens; hence
    // the promise.
    server.listen(0, '127.0.0.1', () => {
      resolve({
        url: `http://127.0.0.1:${server.address().port}`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

export function chromiumPath() {
  // A CHROMIUM_PATH that names no existing file is passed over, and the search goes on by name.
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH))
    return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // `command -v` exits with an error for an unknown name, which makes execFileSync throw; the
      // catch moves on to the next one.
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

/**
 * Milliseconds from the start of navigation until `ready` holds in the page, in a fresh context
 * (empty cache), as the page itself measures it.
 */
export async function coldStart(browser, url, ready, arg) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    // Waiting only for the commit lets the polling below start while the page is still loading.
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(ready, arg, { polling: 'raf', timeout: 30_000 });
    // The page's clock starts with its navigation, so the time spent creating the context is left
    // out. `ready` is tested once per animation frame, so the figure is no finer than a frame.
    return await page.evaluate(() => performance.now());
  } finally {
    await context.close();
  }
}

/**
 * Sorts a copy by number, leaving the caller's array as it was: [10, 9, 2] gives 9, and [1, 2, 3,
 * 10] gives 2.5. An empty list gives NaN.
 */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
