/*
 * Runs the shared accessibility checks on the account screens in en (en-AU).
 */
import { checkScreensIn } from '../accessibility';

checkScreensIn('en', 'en-AU', 'account');
