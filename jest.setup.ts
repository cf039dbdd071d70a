import { resetPlatformFakes } from './src/platform/testing/reset';

// Every test starts on fresh in-memory platform fakes (see src/platform/testing).
beforeEach(() => {
  resetPlatformFakes();
});

// The safe-area provider waits for a native measurement that Jest never delivers.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
