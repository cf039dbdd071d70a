/*
 * Drives the whole settings screen over a fake key-value store: a profile is seeded, fields are
 * filled and save buttons pressed, then the status text and the stored settings are checked.
 * `flush` follows the rendering and each press, since reading and saving are asynchronous.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderInLanguage } from '../localization/testing/renderInLanguage';
import { en } from '../localization/translations/en';
import { keyValueStoreFake } from '../platform/testing';
import { COLOURIST_SETTINGS_KEY, parseSettings } from '../services/colouristSettings';
import { flush } from '../testing/settle';
import { ColouristSettingsScreen } from './ColouristSettingsScreen';

/**
 * Reads the store itself, so a check shows what was saved rather than what is on screen.
 */
const stored = () => parseSettings(keyValueStoreFake.get(COLOURIST_SETTINGS_KEY));

/**
 * Seeds the profile before rendering, because the screen reads its brands once, on mounting.
 */
async function openSettings(brands: string) {
  keyValueStoreFake.seed({ USER_DATA: JSON.stringify({ Id: 7, Brands: brands }) });
  await renderInLanguage(<ColouristSettingsScreen />);
  await flush();
}

describe('my settings', () => {
  it('keeps a ratio and minutes for each brand of the profile, refusing a line out of range', async () => {
    await openSettings('Wella,,Goldwell');
    fireEvent.changeText(screen.getByTestId('settings-line-1-ratio'), '1:5');
    fireEvent.press(screen.getByTestId('settings-lines-save'));
    await flush();
    expect(screen.getByTestId('settings-lines-status')).toHaveTextContent(
      `Goldwell: ${en.bowl_refused_ratio_large}`,
    );
    // The refusal of Goldwell's ratio holds back Wella's line too.
    expect(keyValueStoreFake.get(COLOURIST_SETTINGS_KEY)).toBeNull();

    fireEvent.changeText(screen.getByTestId('settings-line-1-ratio'), '1:1,5');
    fireEvent.changeText(screen.getByTestId('settings-line-1-minutes'), '40');
    fireEvent.press(screen.getByTestId('settings-lines-save'));
    await flush();
    expect(screen.getByTestId('settings-lines-status')).toHaveTextContent(en.settings_saved);
    // Wella was never edited, yet it is saved with both values null.
    expect(stored().lines).toEqual({
      Wella: { ratio: null, minutes: null },
      Goldwell: { ratio: 1.5, minutes: 40 },
    });
  });

  it('changes one section without undoing what another saved', async () => {
    await openSettings('');
    expect(screen.getByTestId('settings-no-brands')).toHaveTextContent(en.settings_no_brands);
    fireEvent.changeText(screen.getByTestId('settings-length-short'), '25');
    fireEvent.press(screen.getByTestId('settings-lengths-save'));
    await flush();
    fireEvent.changeText(screen.getByTestId('settings-timer-minutes'), '181');
    fireEvent.press(screen.getByTestId('settings-timer-save'));
    await flush();
    expect(screen.getByTestId('settings-timer-status')).toHaveTextContent(en.timer_refused_minutes);
    fireEvent.changeText(screen.getByTestId('settings-timer-minutes'), '40');
    fireEvent.press(screen.getByTestId('settings-timer-save'));
    await flush();
    // `short` is still 25 after the later timer save, and `medium` keeps the 60 that nobody typed
    // over.
    expect(stored()).toMatchObject({
      lengthGrams: { short: 25, medium: 60 },
      timerMinutes: 40,
    });
  });
});
