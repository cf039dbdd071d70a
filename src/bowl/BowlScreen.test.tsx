/*
 * Drives the bowl screen through the calculator's stack, with a fake key-value store behind the
 * settings. The input string given to `openBowl` decides the result, and with it whether the
 * screen offers a form, a mix tone field or just a message. The tests then type into the fields
 * and read the bowl's lines by their test ids. Settings have to be seeded before the screen opens,
 * since the form takes its starting values from them once.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderCalculatorStack } from '../calculator/testing/renderCalculatorStack';
import { en } from '../localization/translations/en';
import { keyValueStoreFake } from '../platform/testing';
import { COLOURIST_SETTINGS_KEY, parseSettings } from '../services/colouristSettings';
import { flush, settle } from '../testing/settle';

// Calculator inputs (start level, grey band, coloured, wanted level, reflex) by what they give.
const PLAIN = '1.0.0.1.0'; // no advice, 10 vol (3 %)
const MIX_TONE = '6.0.0.7.0'; // extra mix tone, 20 vol (6 %)
const UNREACHABLE = '1.0.0.5.1'; // a lift not reached in one step

// The stack's own timers (its transitions) run on the fake clock, inside the tests' waits.
jest.useFakeTimers();

/**
 * Settles after rendering because the result, the settings and the brands arrive asynchronously,
 * and the form is not there until all three are known.
 */
async function openBowl(input: string) {
  await renderCalculatorStack('bowl', { input });
  await settle();
}

/**
 * Reads the text exactly as drawn, unit included, so "60 g" also checks the formatting.
 */
const grams = (id: string) => screen.getByTestId(id).props.children as string;

describe('the bowl screen', () => {
  it("starts at the ratio remembered for one of the profile's brands, and remembers another", async () => {
    // Wella comes first in the profile but has no ratio, so the screen must pass over it and pick
    // Goldwell, at index 1.
    keyValueStoreFake.seed({
      USER_DATA: JSON.stringify({ Id: 7, Brands: 'Wella,Goldwell,' }),
      [COLOURIST_SETTINGS_KEY]: JSON.stringify({ lines: { Goldwell: { ratio: 2, minutes: 40 } } }),
    });
    await openBowl(PLAIN);
    expect(screen.getByTestId('bowl-brand-1')).toBeSelected();
    expect(screen.getByTestId('bowl-ratio-2')).toBeSelected();
    expect(screen.getByTestId('bowl-timer-minutes').props.value).toBe('40');
    expect(screen.getByTestId('bowl-strength').props.value).toBe('3');
    // At 1:2, 30 g of colour takes 30 × 2 = 60 g of developer, 90 g together.
    fireEvent.changeText(screen.getByTestId('bowl-amount'), '30');
    expect(grams('bowl-1-developer')).toBe('60 g');
    expect(grams('bowl-1-total')).toBe('90 g');

    // A brand without a ratio of its own keeps the bowl's ratio, and its timer the default.
    fireEvent.press(screen.getByTestId('bowl-brand-0'));
    expect(screen.getByTestId('bowl-ratio-2')).toBeSelected();
    expect(screen.getByTestId('bowl-timer-minutes').props.value).toBe('35');
    fireEvent.press(screen.getByTestId('bowl-ratio-1.5'));
    fireEvent.press(screen.getByTestId('bowl-remember'));
    await flush();
    expect(screen.getByTestId('bowl-remember-status')).toHaveTextContent(
      'Wella now mixes at 1:1.5 by default.',
    );
    // Remembering Wella's ratio adds an entry without minutes of its own and leaves Goldwell's as
    // it was.
    expect(parseSettings(keyValueStoreFake.get(COLOURIST_SETTINGS_KEY)).lines).toEqual({
      Wella: { ratio: 1.5, minutes: null },
      Goldwell: { ratio: 2, minutes: 40 },
    });
  });

  it.each([
    [PLAIN, false, ['bowl-1-colour', 'bowl-1-developer', 'bowl-1-total']],
    [MIX_TONE, true, ['bowl-1-colour', 'bowl-1-mix-tone', 'bowl-1-developer', 'bowl-1-total']],
  ])('for %s asks for mix tone: %p', async (input, asked, lines) => {
    await openBowl(input);
    fireEvent.changeText(screen.getByTestId('bowl-amount'), '60');
    expect(screen.queryByTestId('bowl-share') !== null).toBe(asked);
    // The pattern ends in a dash, so it matches the lines inside the first bowl but not the table
    // itself; comparing the whole list checks their order as well.
    expect(screen.getAllByTestId(/^bowl-1-/).map((line) => line.props.testID)).toEqual(lines);
  });

  it('refuses a developer stronger than 12 %, mixing and saving nothing', async () => {
    await openBowl(MIX_TONE);
    // A valid amount goes in first, so the refusal that follows can come from the strength alone.
    fireEvent.changeText(screen.getByTestId('bowl-amount'), '60');
    fireEvent.changeText(screen.getByTestId('bowl-strength'), '15');
    expect(screen.getByTestId('bowl-refused')).toHaveTextContent(en.bowl_refused_strength_high);
    expect(screen.queryByTestId('bowl-1')).toBeNull();
    expect(screen.getByTestId('bowl-save')).toBeDisabled();
  });

  // The second address has four parts where the inputs above have five, so it gives no result at
  // all; the first gives a result that cannot be mixed. The two need different messages, and
  // neither may show the form.
  it.each([
    ['a lift not reached in one step', UNREACHABLE, en.bowl_not_mixable],
    ['an address it did not write', '6.0.0.7', en.bowl_not_found],
  ])('mixes nothing for %s', async (_name, input, message) => {
    await openBowl(input);
    expect(screen.getByTestId('bowl-unavailable')).toHaveTextContent(message);
    expect(screen.queryByTestId('bowl-amount')).toBeNull();
  });
});
