/*
 * Runs the shared accessibility checks on the account screens in fr (fr-FR).
 */
import { checkScreensIn } from '../accessibility';

checkScreensIn('fr', 'fr-FR', 'account');
