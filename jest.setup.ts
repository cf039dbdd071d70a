import Ionicons from '@expo/vector-icons/Ionicons';
import { NativeModules } from 'react-native';

import { resetPlatformFakes } from './src/platform/testing/reset';

// The preset's native-module mock reports React Native version 1000.0.0, so libraries that choose
// an API by version (the stack navigator's InteractionManager) take the deprecated path and warn.
// Report the installed version instead, as the real native module does.
const [major, minor, patch] = (require('react-native/package.json').version as string)
  .split('.')
  .map(Number);
NativeModules.PlatformConstants.getConstants = () => ({
  reactNativeVersion: { major, minor, patch, prerelease: undefined },
});

// A glyph whose font is still loading draws again once it has loaded, after the test that drew it
// has ended; load the one icon font before any test draws, as the installed app has it at hand.
beforeAll(() => Ionicons.loadFont());

// The inbox tab and the first screen of its stack are both named "Inbox": addresses, notices and
// stored navigation rely on those names, so the navigator's development warning about a nested
// screen of the same name is expected here and nowhere else.
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  const text = String(args[0]);
  if (
    text.startsWith('Found screens with the same name nested') &&
    /> Inbox > Inbox\b/.test(text)
  ) {
    return;
  }
  warn(...args);
};

// Every test starts on fresh in-memory platform fakes (see src/platform/testing).
beforeEach(() => {
  resetPlatformFakes();
});

// The safe-area provider waits for a native measurement that Jest never delivers.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
