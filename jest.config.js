// Two projects: the app (React Native preset, screens and platform code) and Node
// (the demo portal, the content client over real sockets, benchmarks' helpers).
const expoPreset = require('jest-expo/jest-preset');
const fs = require('node:fs');
const path = require('node:path');

// A platform module with two implementations is `name.native.ts(x)` (the phones) plus
// `name.web.ts(x)` (the browser). The preset resolves `.native` first, whose libraries
// cannot run here, so every test takes the web implementation: each such module is mapped to
// its web file by name. A test of a phone file imports it by its full name ('./push.native').
const platformDir = path.join(__dirname, 'src', 'platform');
const webImplementations = Object.fromEntries(
  fs
    .readdirSync(platformDir)
    .map((file) => /^(.+)\.web\.tsx?$/.exec(file)?.[1])
    .filter((name) => name !== undefined)
    .map((name) => [
      `^(?:\\.\\.?/)+(?:src/)?(?:platform/)?${name}$`,
      `<rootDir>/src/platform/${name}.web`,
    ]),
);

// The app's transform, with dynamic imports run as requires (test/dynamic_import.js).
const appTransform = Object.fromEntries(
  Object.entries(expoPreset.transform).map(([pattern, transformer]) =>
    Array.isArray(transformer)
      ? [
          pattern,
          [
            transformer[0],
            {
              ...transformer[1],
              plugins: [
                ...(transformer[1].plugins ?? []),
                path.join(__dirname, 'test', 'dynamic_import.js'),
              ],
            },
          ],
        ]
      : [pattern, transformer],
  ),
);

module.exports = {
  // Real sockets, real rendering, real servers: a busy machine must not fail a test for being
  // slow, so every test has a minute; a test that waits for an event names it when it fails.
  testTimeout: 60_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      transform: appTransform,
      testEnvironment: '<rootDir>/test/app-env.js',
      setupFilesAfterEnv: ['<rootDir>/test/app-setup.ts'],
      moduleNameMapper: webImplementations,
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.node\\.test\\.ts$'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*))',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      setupFilesAfterEnv: ['<rootDir>/test/node-setup.ts'],
      testMatch: ['<rootDir>/src/**/*.node.test.ts', '<rootDir>/server/**/*.test.ts'],
      transform: expoPreset.transform,
      moduleNameMapper: {
        ...webImplementations,
        '^expo/virtual/env$': '<rootDir>/test/expo-env-shim.js',
      },
    },
  ],
};
