import type { Metrics } from 'react-native-safe-area-context';

/** The phones' safe-area provider starts as it always has, from the insets it is sent. */
export function safeAreaStart(): Metrics | undefined {
  return undefined;
}
