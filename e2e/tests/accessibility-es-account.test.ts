/*
 * Runs the shared accessibility checks on the account screens in es (es-ES).
 */
import { checkScreensIn } from '../accessibility';

checkScreensIn('es', 'es-ES', 'account');
