import { screen } from '@testing-library/react-native';

import { translationTexts, type TranslationKey } from '../localization/translations';
import { DevelopersScreen } from './DevelopersScreen';
import { fillOf, renderInLanguage } from './renderInLanguage';

const dk = translationTexts.dk;

describe('the developers table', () => {
  type DeveloperLine = [
    bar: string,
    strength: string,
    liftKey: TranslationKey,
    liftEnglish: string,
  ];
  // Weakest first: a colourist reads the table downwards as "more lift".
  const lines: DeveloperLine[] = [
    ['#4A9856', '0-3% 0-10 VOL', 'lifts_up_to_one_level', 'Lifts up to one level'],
    ['#67AA69', '6% 20 VOL', 'lift_1_2_levels', 'Lift 1-2 levels'],
    ['#7EC188', '9% 30 VOL', 'lift_2_3_levels', 'Lift 2-3 levels'],
    ['#98D6A2', '12% 40 VOL', 'lift_3_4_levels', 'Lift 3-4 levels'],
  ];

  it('shows four rows from the weakest developer to the strongest, then the note on natural hair', async () => {
    await renderInLanguage(<DevelopersScreen />);
    expect(screen.getAllByTestId(/^developer-row-\d+$/).map((row) => row.props.testID)).toEqual([
      'developer-row-1',
      'developer-row-2',
      'developer-row-3',
      'developer-row-4',
    ]);
    lines.forEach(([bar, strength, , lift], index) => {
      const row = index + 1;
      expect(fillOf(screen.getByTestId(`developer-bar-${row}`))).toBe(bar);
      // The per-cent text carries its own trailing blank; without it the two would run together.
      expect(screen.getByTestId(`developer-strength-${row}`)).toHaveTextContent(strength, {
        exact: true,
        normalizeWhitespace: false,
      });
      expect(screen.getByTestId(`developer-lift-${row}`)).toHaveTextContent(lift, { exact: true });
    });
    expect(screen.getByTestId('developer-note')).toHaveTextContent('On natural hair', {
      exact: true,
    });
  });

  it('translates the lifts and the note but keeps the numbers', async () => {
    const view = await renderInLanguage(<DevelopersScreen />);
    view.switchTo('dk');
    lines.forEach(([, strength, liftKey], index) => {
      const row = index + 1;
      expect(screen.getByTestId(`developer-strength-${row}`)).toHaveTextContent(strength, {
        exact: true,
        normalizeWhitespace: false,
      });
      expect(screen.getByTestId(`developer-lift-${row}`)).toHaveTextContent(dk[liftKey], {
        exact: true,
      });
    });
    expect(screen.getByTestId('developer-note')).toHaveTextContent(dk.one_natural_hair, {
      exact: true,
    });
    expect(dk.one_natural_hair).not.toBe('On natural hair');
  });
});
