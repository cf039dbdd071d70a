import { RootComponent } from './RootComponent';

/** What the registered component draws: nothing when the system starts the app without a window. */
export function App({ isHeadless }: { isHeadless?: boolean }) {
  if (isHeadless) return null;
  return <RootComponent />;
}
