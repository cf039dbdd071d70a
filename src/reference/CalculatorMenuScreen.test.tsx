/*
 * Opens the calculator's navigation stack on the menu or on its read-more page and checks order,
 * captions, language switching and where each press leads. Every test renders afresh with the
 * route to start on, then finds elements by testID. The caption and press tests loop over the
 * exported MENU_ENTRIES, so a new entry is covered there by itself, while the order test spells
 * out its ids and has to be edited by hand.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { renderCalculatorStack } from '../calculator/testing/renderCalculatorStack';
import { COLOR_CALCULATOR } from '../components/palette';
import { translationTexts } from '../localization/translations/all';
import { flush } from '../testing/settle';
import { MENU_ENTRIES } from './CalculatorMenuScreen';

jest.useFakeTimers();

const { en, dk } = translationTexts;

/**
 * Flattening merges a style array into one object, later entries winning; an element without a
 * style gives an empty object, so a property reads as undefined instead of throwing.
 */
const styleOf = (id: string) =>
  StyleSheet.flatten(screen.getByTestId(id).props.style as TextStyle) ?? {};

describe('the calculator menu', () => {
  it('shows the entries in order (Clients beside My formulas), then the read-more row, then the start button', async () => {
    await renderCalculatorStack('color_calculator');
    // Matches come back in render order, which is what makes this an order check. The star also
    // starts with "menu-" but is only the icon inside the start button, so it is dropped here and
    // checked at the end.
    const ids = screen
      .getAllByTestId(/^menu-/)
      .map((element) => element.props.testID as string)
      .filter((id) => id !== 'menu-start-star');
    expect(ids).toEqual([
      'menu-entry-basic_colors',
      'menu-entry-developers',
      'menu-entry-gray_haired_scale',
      'menu-entry-my_formulas',
      'menu-entry-clients',
      'menu-entry-Prepigmentation_scale',
      'menu-entry-Neutralization_scale',
      'menu-entry-The_color_star',
      'menu-entry-lightening_scale',
      'menu-entry-timers',
      'menu-entry-colourist_settings',
      'menu-read-more',
      'menu-start',
    ]);
    expect(screen.getByTestId('menu-entry-The_color_star')).toHaveTextContent('Color Wheel', {
      exact: true,
    });
    expect(screen.getByTestId('menu-start')).toHaveTextContent('START COLOR CALCULATOR', {
      exact: true,
    });
    expect(screen.getByTestId('menu-start-star')).toBeTruthy();
  });

  it('follows the app language in every caption', async () => {
    const view = await renderCalculatorStack('color_calculator');
    await view.switchTo('dk');
    // A route name doubles as its translation key, so the same string finds the element and its
    // expected Danish caption.
    for (const route of MENU_ENTRIES) {
      expect(screen.getByTestId(`menu-entry-${route}`)).toHaveTextContent(dk[route], {
        exact: true,
      });
    }
    expect(screen.getByTestId('menu-read-more')).toHaveTextContent(dk['Read_more_about...'], {
      exact: true,
    });
    // The menu hands over the translated title unchanged, so the capitals expected here are not
    // made in the menu itself.
    expect(screen.getByTestId('menu-start')).toHaveTextContent(
      dk.START_FARVEBEREGNER.toUpperCase(),
      {
        exact: true,
      },
    );
  });

  // Each pair is a testID and the route it must open: eleven entries plus the two controls below
  // the list make thirteen cases.
  it.each([
    ...MENU_ENTRIES.map((route) => [`menu-entry-${route}`, route] as const),
    ['menu-read-more', 'read_more'] as const,
    ['menu-start', 'color_calculation'] as const,
  ])('%s opens %s on top of the menu', async (id, route) => {
    const view = await renderCalculatorStack('color_calculator');
    fireEvent.press(screen.getByTestId(id));
    await flush();
    // Comparing the whole stack proves the menu stays underneath; replacing it with the new screen
    // would fail.
    expect(view.stack()).toEqual(['color_calculator', route]);
    expect(screen.getByTestId(`screen-${route}`)).toBeTruthy();
  });
});

describe('the read-more screen', () => {
  it('shows the three advice texts, the green rule and the green "REMEMBER: "', async () => {
    await renderCalculatorStack('read_more');
    expect(screen.getByTestId('read-more-lightening')).toHaveTextContent(en['lighting_colors...'], {
      exact: true,
    });
    expect(screen.getByTestId('read-more-fashion')).toHaveTextContent(
      en['fashion_and_crazycolor...'],
      {
        exact: true,
      },
    );
    // The default normalizer trims and collapses blanks; returning the text untouched makes the
    // blank after the colon count.
    expect(screen.getByTestId('read-more-remember')).toHaveTextContent(
      `REMEMBER: ${en['fashion_and_crazycolor...last']}`,
      { exact: true, normalizer: (text: string) => text },
    );
    expect(styleOf('read-more-rule').backgroundColor).toBe(COLOR_CALCULATOR);
    expect(styleOf('read-more-remember-word')).toMatchObject({
      color: COLOR_CALCULATOR,
      fontWeight: 'bold',
    });
  });

  it('follows the app language', async () => {
    const view = await renderCalculatorStack('read_more');
    await view.switchTo('dk');
    expect(screen.getByTestId('read-more-lightening')).toHaveTextContent(dk['lighting_colors...'], {
      exact: true,
    });
    // The two parts are joined without a separator, so the blank between them has to come from the
    // translations.
    expect(screen.getByTestId('read-more-remember')).toHaveTextContent(
      dk['fashion_and_crazycolor...green'] + dk['fashion_and_crazycolor...last'],
      { exact: true, normalizer: (text: string) => text },
    );
  });
});
