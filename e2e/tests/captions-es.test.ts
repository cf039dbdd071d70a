/*
 * Runs the shared caption checks for the es texts.
 */
import { captionsIn } from '../captions';

captionsIn('es');
