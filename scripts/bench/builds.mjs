// The three web exports the figures compare, each made with the same `expo export` as the app:
// the app itself (web-build/), the app with the bench's instrumentation (its baseline list screen
// and a handle for the page's scripts), and a blank React Native Web page.
import { spawnSync } from 'node:child_process';
import {
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { addPreloads, buildWeb } from '../build-web.mjs';
import { root } from './lib.mjs';

export const blankText = 'Boş sayfa';
const instrumentation = join(root, 'scripts', 'bench', 'app', 'instrumentation.tsx');
const marker = /benchMarker = '([^']+)'/.exec(readFileSync(instrumentation, 'utf8'))[1];

function exportWeb(cwd, outputDir, env = {}) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir],
    {
      cwd,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        SENTRY_DISABLE_AUTO_UPLOAD: 'true',
        ...env,
      },
    },
  );
  if (result.status !== 0) throw new Error(`web export failed in ${cwd}`);
}

function scriptFiles(buildDir) {
  const dir = join(buildDir, '_expo', 'static', 'js', 'web');
  return readdirSync(dir).map((name) => join(dir, name));
}

const holdsMarker = (buildDir) =>
  scriptFiles(buildDir).some((file) => readFileSync(file, 'utf8').includes(marker));

/** The app's own export, rebuilt when its sources changed. */
export function buildApp() {
  buildWeb({ quiet: true });
  const dir = join(root, 'web-build');
  if (holdsMarker(dir)) throw new Error('web-build/ holds the bench instrumentation: rebuild it');
  return { dir, cleanup: () => {} };
}

/** The app with the bench's instrumentation module in place of its empty one. */
export function buildBenchApp() {
  const dir = mkdtempSync(join(tmpdir(), 'orbel-bench-app-'));
  exportWeb(root, dir, { ORBEL_INSTRUMENTATION: instrumentation });
  addPreloads(dir);
  if (!holdsMarker(dir)) throw new Error('the bench build lacks its instrumentation');
  return { dir, cleanup: () => rmSync(dir, { recursive: true, force: true }) };
}

/** A page that draws one text with React Native Web, from a project that shares node_modules. */
export function buildBlank() {
  const dir = mkdtempSync(join(tmpdir(), 'orbel-blank-'));
  const modules = join(root, 'node_modules');
  symlinkSync(modules, join(dir, 'node_modules'), 'dir');
  const files = {
    'package.json': JSON.stringify({ name: 'blank', private: true, main: 'index.js' }),
    'app.json': JSON.stringify({ expo: { name: 'blank', slug: 'blank', platforms: ['web'] } }),
    'babel.config.js': "module.exports = { presets: ['babel-preset-expo'] };\n",
    'metro.config.js': [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(modules)}];`,
      `config.resolver.nodeModulesPaths = [${JSON.stringify(modules)}];`,
      'module.exports = config;',
      '',
    ].join('\n'),
    'index.js': [
      "import { registerRootComponent } from 'expo';",
      "import React from 'react';",
      "import { Text, View } from 'react-native';",
      'function Blank() {',
      `  return React.createElement(View, null, React.createElement(Text, null, ${JSON.stringify(blankText)}));`,
      '}',
      'registerRootComponent(Blank);',
      '',
    ].join('\n'),
  };
  for (const [name, content] of Object.entries(files)) writeFileSync(join(dir, name), content);
  exportWeb(dir, 'out');
  return { dir: join(dir, 'out'), cleanup: () => rmSync(dir, { recursive: true, force: true }) };
}
