import { STOP_TEXT, SUCCESS, WARNING } from '../components/palette';
import type { StatusTone } from './safetyTexts';

/** The colour a status is written in: green to colour, amber to wait or test, red to stop. */
export const TONE_COLOUR: Record<StatusTone, string> = {
  clear: SUCCESS,
  caution: WARNING,
  stop: STOP_TEXT,
};
