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
  projects: [
    {
      displayName: 'app',
      // A screen test renders the whole app; on a machine busy with other suites the default
      // 5 s is not enough for the longest flows (they wait on fake timers, never on the clock).
      testTimeout: 30000,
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
      // Each test starts a seeded server (scrypt-hashed demo accounts); a loaded machine needs time.
      testTimeout: 30000,
      testEnvironment: 'node',
      rootDir: __dirname,
      roots: ['<rootDir>/server', '<rootDir>/scripts'],
      transform: { '^.+\\.[cm]?[tj]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      // cookie (used by Fastify's inject) ships ES modules only
      transformIgnorePatterns: ['/node_modules/(?!(cookie)/)'],
      moduleFileExtensions: ['ts', 'tsx', 'js', 'mjs', 'cjs', 'json'],
    },
  ],
};
