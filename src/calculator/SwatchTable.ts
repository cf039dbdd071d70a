import type { OptionField } from './types';

/** The two colours of an option's swatch: an outer disc and a smaller disc centred on it. */
export interface SwatchColours {
  outer: string;
  inner: string;
}

const GREY_CENTRE = '#808080';
/** Inner colour of the grey band that is chosen. */
export const MARKED_CENTRE = 'white';

const swatch = (outer: string, inner = GREY_CENTRE): SwatchColours =>
  Object.freeze({ outer, inner });

// The colours carry the meaning of each option: the levels read as hair from black to lightest
// blonde (the lightest with a white centre), the reflexes as their temperature.
const LEVELS: Readonly<Record<number, SwatchColours>> = Object.freeze({
  10: swatch('#E4D59B', '#FFFFFF'),
  9: swatch('#E1D175'),
  8: swatch('#E2CC6E'),
  7: swatch('#E3BF6D'),
  6: swatch('#BC8F44'),
  5: swatch('#503827'),
  4: swatch('#4E322B'),
  3: swatch('#422B14'),
  2: swatch('#2E221C'),
  1: swatch('#1C1C1C'),
});

const GREY_BAND = swatch('#272525');

/** Swatch colours of every option of the calculator's lists. */
export const SwatchTable: Readonly<Record<OptionField, Readonly<Record<number, SwatchColours>>>> =
  Object.freeze({
    currentTone: LEVELS,
    desiredTone: LEVELS,
    desiredColorTemp: Object.freeze({
      2: swatch('#E05942', '#FFFFFF'),
      1: swatch('#2E4286'),
      0: swatch('#F3E5D8'),
    }),
    grahars: Object.freeze({ 0: GREY_BAND, 1: GREY_BAND, 2: GREY_BAND, 3: GREY_BAND }),
  });

/** The swatch of one option; `marked` draws a grey band as the chosen one. */
export function swatchOf(field: OptionField, code: number, marked = false): SwatchColours {
  const colours = SwatchTable[field][code] ?? swatch('transparent', 'transparent');
  return marked ? { outer: colours.outer, inner: MARKED_CENTRE } : colours;
}
