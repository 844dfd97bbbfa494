const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const importCycles = require('./scripts/lint/importCycles');

// Libraries that only the platform layer may touch; everything else goes through src/platform.
const platformLibraries = [
  '@expo/vector-icons',
  '@expo/vector-icons/FontAwesome5',
  '@expo-google-fonts/open-sans',
  'expo-font',
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  '@sentry/react-native',
  '@sentry/browser',
  'expo-asset',
  'expo-camera',
  'expo-cellular',
  'expo-device',
  'expo-file-system',
  'expo-file-system/legacy',
  'expo-image-manipulator',
  'expo-location',
  'expo-secure-store',
  'expo-sqlite',
  'expo-store-review',
  'expo-updates',
  'expo-video',
  'jail-monkey',
  'leaflet',
  'react-native-maps',
  'react-native-map-link',
  'react-native-mask-input',
  'react-native-onesignal',
  'react-native-webview',
  'react-native-reanimated',
  'react-native-reanimated-carousel',
];

const platformPaths = [
  ...platformLibraries.map((name) => ({
    name,
    message: 'Use the module of src/platform that wraps it.',
  })),
  {
    name: 'react-native',
    importNames: ['Alert'],
    message: 'Use @/platform/alert, which also draws on the web.',
  },
  {
    name: 'react-native',
    importNames: ['Text'],
    message: 'Use the kit Text of @/components/kit.',
  },
  {
    name: 'react-native',
    importNames: ['Modal'],
    message: 'Use the kit Modal: it hides the app under it from screen readers.',
  },
];

/** The import rule of a folder: the platform libraries (outside platform) and the layers above. */
function restrictedImports(patterns, insidePlatform = false) {
  return ['error', { paths: insidePlatform ? [] : platformPaths, patterns }];
}

// Each layer and the layers above it; the root of the app (App, Root, bootstrap) assembles them all.
const layers = [
  { files: ['src/platform/**/*.{ts,tsx}'], ignores: [], above: ['app', 'api', 'db', 'components'] },
  { files: ['src/api/**/*.{ts,tsx}'], ignores: [], above: ['app', 'db', 'components'] },
  { files: ['src/db/**/*.{ts,tsx}'], ignores: [], above: ['app', 'api', 'components'] },
  {
    files: ['src/app/**/*.{ts,tsx}'],
    ignores: ['src/app/App.tsx', 'src/app/Root.tsx', 'src/app/bootstrap.tsx'],
    above: ['components'],
  },
];

const noColourLiterals = require('./scripts/lint/noColourLiterals');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'web-build/**',
      'coverage/**',
      'android/**',
      'ios/**',
      '.expo/**',
      'e2e/.artifacts/**',
      'server/.data/**',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': restrictedImports([]) },
  },
  // Layers point one way: screens, components, app, then api and db, then platform.
  ...layers.map(({ files, ignores, above }) => ({
    files,
    ignores: [...ignores, '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': restrictedImports(
        above.map((layer) => ({
          group: [`@/${layer}/*`, `@/${layer}`],
          message: `Layers point one way: nothing here imports from ${layer}.`,
        })),
        files[0].startsWith('src/platform'),
      ),
    },
  })),
  {
    // The app takes the contract and its schema library as types only: neither reaches the bundle.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@contract/*', '**/contract/*', 'typebox', 'typebox/*'],
              allowTypeImports: true,
              message: 'The contract is imported as types only (import type).',
            },
          ],
        },
      ],
    },
  },
  {
    // The contract stands alone: the server and the app import it, never the other way round.
    files: ['contract/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/*', '**/src/**', '**/server/**'],
              message: 'The contract imports nothing of the app or the server.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { local: { rules: { 'import-cycles': importCycles } } },
    rules: { 'local/import-cycles': 'error' },
  },
  {
    // A loop counted as an interaction stalls every list of the screen, and in the browser a
    // JavaScript-driven loop redraws through React on every frame (see platform/loopingImage).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/loopingImage.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.object.name='Animated'][callee.property.name='loop']",
          message:
            'Use LoopingImage of @/platform/loopingImage: it never counts as an interaction.',
        },
      ],
    },
  },
  {
    files: ['src/components/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    plugins: { theme: { rules: { 'no-colour-literals': noColourLiterals } } },
    rules: { 'theme/no-colour-literals': 'error' },
  },
  {
    files: ['server/**/*.ts', 'scripts/**/*.{js,mjs,ts}', 'e2e/**/*.{js,mjs,ts}', '*.js', '*.mjs'],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        __dirname: 'readonly',
        require: 'readonly',
        module: 'writable',
      },
    },
  },
  {
    // Playwright fixtures must destructure their (possibly empty) dependencies.
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off' },
  },
  {
    // The browser's WOFF2 faces and the web map's outlines are assets, required as the other
    // pictures and fonts are.
    files: ['src/platform/fonts.web.ts', 'src/platform/leafletBaseLayer.ts'],
    rules: {
      '@typescript-eslint/no-require-imports': ['warn', { allow: ['\\.woff2$', '\\.geojson$'] }],
    },
  },
  {
    // jest.mock factories load their fakes lazily with require.
    files: ['src/platform/fake/**/*.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
