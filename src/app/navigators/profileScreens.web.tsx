// The one small module these screens share with the signed-in app's bundle. The bundler would put
// it in a third file that the page loads at start-up, with the bundler's loader split out as a
// fourth. In the start-up bundle it costs less than those two requests.
import '../../localization/typography';

import { lazy, Suspense } from 'react';

import type { RegistrationNavigation } from '../../account/RegistrationScreen';
import { StartupLook } from '../SplashScreen';

// Registration and the profile settings are a bundle of their own on the web, with the country
// list and the pickers they share, fetched when either is first shown: the sign-in form does not
// wait for them. Both come from one module, so the bundler keeps what they share in that bundle
// rather than in one loaded at start-up. The start-up look covers the fetch.
const screens = () => import('../../account/profileScreens');
const Registration = lazy(() =>
  screens().then((loaded) => ({ default: loaded.RegistrationScreen })),
);
const EditProfile = lazy(() => screens().then((loaded) => ({ default: loaded.EditProfileScreen })));

export function RegistrationScreen(props: { navigation: RegistrationNavigation }) {
  return (
    <Suspense fallback={<StartupLook />}>
      <Registration {...props} />
    </Suspense>
  );
}

export function EditProfileScreen() {
  return (
    <Suspense fallback={<StartupLook />}>
      <EditProfile />
    </Suspense>
  );
}
