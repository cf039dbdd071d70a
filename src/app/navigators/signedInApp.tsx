// On the phones the signed-in app is part of the one bundle; the web loads it on demand
// (signedInApp.web.tsx).
export { AppNavigator as SignedInApp } from './AppNavigator';
