const fs = require('node:fs');
const path = require('node:path');

const expoPreset = require('jest-expo/android/jest-preset');

// Every module of src/platform has an in-memory fake of the same name in src/platform/testing.
const platformFakes = fs
  .readdirSync(path.dirname(require.resolve('./src/platform/testing/index.ts')))
  .filter((file) => file.endsWith('.ts') && !['index.ts', 'reset.ts'].includes(file))
  .map((file) => path.basename(file, '.ts'));

/** Screen and unit tests. Android is the reference platform wherever behaviour differs. */
module.exports = {
  preset: 'jest-expo/android',
  moduleNameMapper: {
    // Screens and services reach the device through src/platform; tests get the in-memory fakes.
    [`^(?:.*/)?platform/(${platformFakes.join('|')})$`]: '<rootDir>/src/platform/testing/$1',
  },
  // A screen file's first test also transforms every module it draws on a cold cache, a few seconds
  // on a busy machine; the services' tests wait for a real server. No honest test needs longer.
  testTimeout: 30_000,
  // A worker that has run a few screen files holds 300-600 MB, and Node takes longer than the
  // 500 ms Jest allows at the end of a run to hand that back on a busy machine: Jest then kills it
  // and reports a worker that "failed to exit gracefully" although nothing of the tests is left
  // running. Replacing a worker once it holds more keeps every worker small enough to end in time.
  workerIdleMemoryLimit: '200MB',
  setupFiles: ['react-native-gesture-handler/jestSetup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/server/', '/e2e/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|idb-keyval|idb|dayjs|typebox))',
  ],
  // The schema library of the protocol ships as ES modules only (.mjs).
  moduleFileExtensions: [...expoPreset.moduleFileExtensions, 'mjs'],
  transform: { '\\.mjs$': 'babel-jest', ...expoPreset.transform },
};
