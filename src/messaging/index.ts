/**
 * What other folders may use of messaging: the header's left menu, which the sign-in screens show
 * too, and the one sign-out, which drops the device's registration and empties the inbox.
 */
export { LeftMenu } from './LeftMenu';
export { signOut, type SignOutOptions } from './signOut';
