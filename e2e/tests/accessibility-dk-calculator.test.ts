/*
 * Runs the shared accessibility checks on the calculator screens in dk (da-DK).
 */
import { checkScreensIn } from '../accessibility';

checkScreensIn('dk', 'da-DK', 'calculator');
