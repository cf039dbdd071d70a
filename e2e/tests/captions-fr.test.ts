/*
 * Runs the shared caption checks for the fr texts.
 */
import { captionsIn } from '../captions';

captionsIn('fr');
