import { EmptyScreen } from './EmptyScreen';

export function SplashScreen() {
  return <EmptyScreen route="Splash" />;
}
