/*
 * Follows new accounts to the profile screen, where a first sign-in with the mailed password
 * leads. One suite replaces that password and the language, asks the back end whether both were
 * stored, and signs in again in a second session. The other opens the profile in Spanish and
 * French at 360 × 640 and measures whether the texts fit. signUp yields the mailed password, which
 * signInToProfile then uses to reach the screen.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { shortenTitle } from '../../src/components/titleText';
import { en } from '../../src/localization/translations/en';
import { es } from '../../src/localization/translations/es';
import { fr } from '../../src/localization/translations/fr';
import { backEndSignIn, backEndUser, signInOnScreen, signUp } from '../accounts';
import {
  baseUrl,
  byTestId,
  openSession,
  screenshot,
  signOutOnHome,
  typeKeyByKey,
} from '../helpers';
import { assertCaptionFits, assertHeaderTitleFits } from '../layout';

// Runs as the module loads, before any test takes a screenshot; with recursive set, a directory
// that already exists is no error.
mkdirSync('e2e/artifacts', { recursive: true });

let accounts = 0;
/**
 * The counter keeps two addresses apart when they are made within the same millisecond; the first
 * one ends in -1.
 */
const freshEmail = () => `profile-${Date.now()}-${(accounts += 1)}@salon.example`;

/** The password field's frame as the browser paints it. */
function frame(page: Page): Promise<{ color: string; width: string }> {
  return byTestId(page, 'profile-password-frame').evaluate((element) => {
    const style = getComputedStyle(element);
    return { color: style.borderTopColor, width: style.borderTopWidth };
  });
}

/** Opens the app on a fresh profile and signs in; resolves once the profile screen shows `email`. */
async function signInToProfile(page: Page, email: string, password: string) {
  await page.goto(baseUrl());
  await byTestId(page, 'screen-Login').waitFor();
  await signInOnScreen(page, email, password);
  // The route can change before the user record is in the form, so the e-mail field is awaited as
  // well.
  await page.waitForURL((url) => url.pathname === '/settings');
  // The function runs inside the page and cannot see this scope, so the address is passed in as an
  // argument. While the field is not there yet, the comparison is with undefined and the polling
  // goes on.
  await page.waitForFunction(
    (wanted) =>
      (document.querySelector('[data-testid="profile-email"]') as HTMLInputElement | null)
        ?.value === wanted,
    email,
  );
}

/**
 * Computed styles give an opaque colour in this rgb() form, so the comparison is between plain
 * strings.
 */
const YELLOW = 'rgb(255, 255, 0)';

describe('the first sign-in replaces the mailed password on the profile', () => {
  it('lands on the profile, saves a new password and Spanish, and signs in with them later', async () => {
    const email = freshEmail();
    const mailed = await signUp(email, { Language: 1 });
    const first = await openSession();
    try {
      const { page } = first;
      await signInToProfile(page, email, mailed);
      // The thick yellow frame belongs to a password that has not been replaced yet; after the
      // save below, the colour must be gone.
      assert.deepEqual(await frame(page), { color: YELLOW, width: '4px' });
      await assertHeaderTitleFits(page, en.EDIT_USER);
      await screenshot(page, 'profile-first-login-en-412x860');

      await typeKeyByKey(byTestId(page, 'profile-password'), 'NewSalon2024');
      // The new password has 12 characters, so a caret at 12 stands at the end: no key press made
      // it jump. The type shows that the text stays masked.
      assert.deepEqual(
        await byTestId(page, 'profile-password').evaluate((element) => {
          const input = element as HTMLInputElement;
          return [input.value, input.selectionStart, input.type];
        }),
        ['NewSalon2024', 12, 'password'],
      );
      await byTestId(page, 'profile-language').click();
      await byTestId(page, 'language-option-3').click();
      // Saving waits until the list has left the page, so that the click meets the button and not
      // the list.
      await byTestId(page, 'language-list').waitFor({ state: 'detached' });
      await byTestId(page, 'profile-save').click();

      const saved = byTestId(page, 'profile-saved-text');
      await saved.waitFor();
      // The message is expected in Spanish already, so the chosen language must take effect with
      // the save and not only at the next sign-in.
      assert.equal(await saved.textContent(), es.update_success);
      await assertHeaderTitleFits(page, es.EDIT_USER);
      assert.notEqual((await frame(page)).color, YELLOW);
      // Nothing is clicked here: the message has to go away by itself, and the screenshot shows
      // the form without it.
      await saved.waitFor({ state: 'detached' });
      await screenshot(page, 'profile-saved-es-412x860');

      // Signed out, the colourist signs in again with the password she typed on the profile.
      await byTestId(page, 'tab-Home').click();
      await signOutOnHome(page);
      await page.waitForURL((url) => url.pathname === '/login');
      await signInOnScreen(page, email, 'NewSalon2024');
      // The same account now goes to the calculator instead of the profile, because its first
      // sign-in is over.
      await page.waitForURL((url) => url.pathname === '/calculator');
      assert.deepEqual(first.pageErrors, []);
    } finally {
      await first.close();
    }

    assert.equal(
      (await backEndSignIn(email, mailed)).status,
      401,
      'the mailed password still works',
    );
    const user = await backEndUser(email, 'NewSalon2024');
    assert.equal(user.FirstTimeLogin, 0);
    assert.equal(user.Language, 3);

    // This session did not make the change itself, so the Spanish texts checked below show that
    // the saved language comes back with the account.
    const later = await openSession();
    try {
      const { page } = later;
      await page.goto(baseUrl());
      await byTestId(page, 'screen-Login').waitFor();
      await signInOnScreen(page, email, 'NewSalon2024');
      await page.waitForURL((url) => url.pathname === '/calculator');
      await assertHeaderTitleFits(page, shortenTitle(es.color_calculator));
      assert.equal(
        (await byTestId(page, 'menu-start').innerText()).trim(),
        es.START_FARVEBEREGNER.toUpperCase(),
      );
      await screenshot(page, 'profile-later-sign-in-es');
      assert.deepEqual(later.pageErrors, []);
    } finally {
      await later.close();
    }
  });
});

describe('the profile screen on a small phone', () => {
  // The id is what signUp sends as Language; 3 is also the option picked for Spanish in the suite
  // above.
  const languages = [
    { code: 'es', id: 3, texts: es },
    { code: 'fr', id: 4, texts: fr },
  ] as const;
  for (const { code, id, texts } of languages) {
    it(`fits its title and save button at 360 × 640 in ${code}`, async () => {
      const email = freshEmail();
      const mailed = await signUp(email, {
        Language: id,
        NoOfEmployees: 5,
        Brands: 'Wella,Joico,L’Oréal',
      });
      const session = await openSession();
      try {
        const { page } = session;
        await page.setViewportSize({ width: 360, height: 640 });
        await signInToProfile(page, email, mailed);
        await assertHeaderTitleFits(page, texts.EDIT_USER);
        await assertCaptionFits(byTestId(page, 'profile-save'), texts.Save_changes.toUpperCase());
        // innerText puts line breaks between separate blocks; without them the label and its value
        // compare as one string.
        const languageRow = (await byTestId(page, 'profile-language').innerText()).replace(
          /\n/g,
          '',
        );
        // French puts a no-break space before the colon, Spanish puts nothing there; in both, an
        // ordinary space and the language's own name follow.
        assert.equal(
          languageRow,
          `${texts.language}${code === 'fr' ? '\u00a0:' : ':'} ${texts[code === 'fr' ? 'french' : 'spanish']}`,
        );
        await screenshot(page, `profile-${code}-360x640`);
        await byTestId(page, 'profile-brands').click();
        await byTestId(page, 'brand-list').waitFor();
        await screenshot(page, `profile-${code}-360x640-brands`);
        assert.deepEqual(session.pageErrors, []);
      } finally {
        await session.close();
      }
    });
  }
});
