/** What other folders may use of messaging: the header's left menu, which the sign-in screens show too. */
export { LeftMenu } from './LeftMenu';
