/**
 * Navigation for screens and for code outside them: the route table, `navigateTo` and the
 * container ref. It imports no screen, so every screen folder may import it.
 */
export { linking, startSignedOut, takeAskedAddress } from './linking';
export { closeSignedInApp, isSignedInAppClosed, navigateTo, navigationRef } from './navigation';
export * from './paramLists';
export * from './routes';
