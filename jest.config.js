/** Two projects: the app (React Native under jest-expo) and the development server (plain Node). */
const expoPreset = require('jest-expo/jest-preset');

const esmPackages = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  '@react-native-async-storage',
  'expo',
  '@expo',
  '@expo-google-fonts',
  'react-navigation',
  '@react-navigation',
  '@sentry/react-native',
  'standard-navigation',
  'jail-monkey',

  'onesignal-expo-plugin',
];

module.exports = {
  // A timeout is read from the top level only, never from a project. A screen test renders the
  // whole app and a server test starts a seeded server (scrypt-hashed accounts): on a machine
  // busy with other suites the default 5 s is not enough (they wait on conditions, never the clock).
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      rootDir: __dirname,
      roots: ['<rootDir>/src'],
      resolver: 'react-native-worklets/jest/resolver',
      setupFiles: [
        ...expoPreset.setupFiles,
        'react-native-gesture-handler/jestSetup',
        '<rootDir>/src/platform/fake/jest.setup.ts',
      ],
      setupFilesAfterEnv: ['<rootDir>/src/platform/fake/jest.after.ts'],
      transformIgnorePatterns: [
        `/node_modules/(?!(${esmPackages.join('|')}))`,
        '/node_modules/react-native-reanimated/plugin/',
      ],
      moduleNameMapper: {
        ...expoPreset.moduleNameMapper,
        '^@/(.*)$': '<rootDir>/src/$1',
      },
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      rootDir: __dirname,
      roots: ['<rootDir>/server', '<rootDir>/scripts'],
      transform: { '^.+\\.[cm]?[tj]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      // cookie (used by Fastify's inject) and typebox (the contract's schemas) ship ES modules only
      transformIgnorePatterns: ['/node_modules/(?!(cookie|typebox)/)'],
      moduleFileExtensions: ['ts', 'tsx', 'js', 'mjs', 'cjs', 'json'],
    },
  ],
};
