/*
 * Drives the update bar through the fake platform: nothing shows until a newer build is announced,
 * and announcing alone applies nothing. The language comes from the seeded key-value store through
 * the real provider, not as a prop, so seeding has to precede rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LocalizationProvider } from '../localization/LocalizationContext';
import type { AppLanguage } from '../localization/translations';
import { appUpdatesFake, keyValueStoreFake } from '../platform/testing';
import { kitTexts } from './kitTexts';
import { UpdateNotice } from './UpdateNotice';

async function renderNotice(language: AppLanguage) {
  keyValueStoreFake.seed({ appLanguage: language });
  const view = render(
    <LocalizationProvider>
      <UpdateNotice />
    </LocalizationProvider>,
  );
  // Waiting for setImmediate lets queued promise callbacks finish first, and act flushes the state
  // updates they cause before a test queries the screen.
  await act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });
  return view;
}

describe('UpdateNotice', () => {
  it('shows nothing while the running build is the newest', async () => {
    await renderNotice('en');
    expect(screen.queryByTestId('update-notice')).toBeNull();
    expect(appUpdatesFake.appliedCount()).toBe(0);
  });

  it.each<AppLanguage>(['en', 'dk', 'es', 'fr'])(
    'in "%s" tells of a ready build and switches to it only when pressed',
    async (language) => {
      await renderNotice(language);
      act(() => appUpdatesFake.announceUpdate());
      const notice = screen.getByTestId('update-notice');
      expect(notice).toHaveTextContent(kitTexts.reloadToUpdate[language]);
      // getByRole throws on a second match, so this also proves the bar is the sole button.
      expect(screen.getByRole('button')).toBe(notice);
      expect(appUpdatesFake.appliedCount()).toBe(0);
      fireEvent.press(notice);
      expect(appUpdatesFake.appliedCount()).toBe(1);
    },
  );
});
