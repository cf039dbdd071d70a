/*
 * Runs the shared caption checks for the dk texts.
 */
import { captionsIn } from '../captions';

captionsIn('dk');
