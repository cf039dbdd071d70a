import { lazy, Suspense } from 'react';

import { StartupLook } from '../SplashScreen';

// The signed-in app is a bundle of its own on the web, fetched when it is first shown, so the
// sign-in form does not wait for every screen behind it. The start-up look covers the fetch.
const AppNavigator = lazy(() =>
  import('./AppNavigator').then((loaded) => ({ default: loaded.AppNavigator })),
);

export function SignedInApp() {
  return (
    <Suspense fallback={<StartupLook />}>
      <AppNavigator />
    </Suspense>
  );
}
