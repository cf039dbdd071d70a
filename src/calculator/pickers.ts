import type { TranslationKey } from '../localization/translations';
import type { OptionField } from './types';

/** What the option list shows for each input: its header and, for the start level, a hint below. */
export const PICKERS: Readonly<
  Record<OptionField, { header: TranslationKey; hint: TranslationKey | null }>
> = Object.freeze({
  currentTone: { header: 'Start_level', hint: 'When_in_doubt...' },
  grahars: { header: 'Grays', hint: null },
  desiredTone: { header: 'Desired_level', hint: null },
  desiredColorTemp: { header: 'Desired_reflects', hint: null },
});

/** The calculator's input before the colourist changes anything. */
export const INITIAL_REQUEST = Object.freeze({
  currentTone: 8,
  grahars: 2,
  farvet: false,
  desiredTone: 2,
  desiredColorTemp: 2,
});
