/*
 * Takes a new colourist from the sign-in screen through the registration form to an account that
 * can sign in, and checks what the form shows and sends on the way. The first suite covers the
 * sign-up itself and the refusal of an address in use. The others look at the form: its drawing in
 * several languages and sizes, the state of its pickers, its scrolling and the wrapping of its
 * texts. pickCountry and pickFrom return only when their window has left the page, because the
 * next click is meant for the form beneath it.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { afterEach, before, beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { mailedSecret } from '../../server/testing/outbox';
import { es } from '../../src/localization/translations/es';
import { fr } from '../../src/localization/translations/fr';
import { fileBrowser } from '../chromium';
import {
  baseUrl,
  byTestId,
  dataDir,
  openSession,
  screenshot,
  type Session,
  waitForFocus,
} from '../helpers';
import { assertCaptionFits, lineCount } from '../layout';

const ARTIFACTS = 'e2e/artifacts';

/**
 * A node's textContent can be null, which becomes an empty string here, so an empty brand place
 * compares as ''.
 */
const text = async (page: Page, id: string) => (await byTestId(page, id).textContent()) ?? '';

/** Opens the registration screen from sign-in, as a new colourist does. */
async function openRegistration(page: Page): Promise<void> {
  await page.goto(baseUrl());
  await byTestId(page, 'screen-Login').waitFor();
  await byTestId(page, 'login-new-user').click();
  await byTestId(page, 'registration-form').waitFor();
}

/**
 * Types the query into the search field and picks the row by its country code, so the query only
 * has to bring that row up. 'cote' is enough for Côte d’Ivoire, without the accent.
 */
async function pickCountry(page: Page, query: string, code: string): Promise<void> {
  await byTestId(page, 'reg-country').click();
  const search = byTestId(page, 'country-search');
  await search.waitFor();
  // The search field holds the focus as the window opens: typing goes straight into it.
  await waitForFocus(page, 'country-search');
  // The keys go to whichever element holds the focus; typed any earlier, they would miss the
  // search field.
  await page.keyboard.type(query);
  await byTestId(page, `country-option-${code}`).click();
  await byTestId(page, 'country-list').waitFor({ state: 'detached' });
}

/**
 * Serves the pickers that take a single answer: the click on an option closes the list by itself.
 * The brand picker stays open for further choices and has to be closed with its button.
 */
async function pickFrom(page: Page, row: string, option: string, list: string): Promise<void> {
  await byTestId(page, row).click();
  await byTestId(page, option).click();
  await byTestId(page, list).waitFor({ state: 'detached' });
}

describe('registration in the browser', () => {
  let session: Session;
  before(() => {
    mkdirSync(ARTIFACTS, { recursive: true });
  });
  // A session for each test keeps the sign-in at the end of the first test away from the second.
  beforeEach(async () => {
    session = await openSession();
  });
  afterEach(async () => {
    await session.close();
  });

  it('signs up through the form, lands on sign-in with the address, and the mailed password signs in', async () => {
    const { page } = session;
    // The capitals matter: the form must keep and send the address exactly as typed, which the
    // field and the request are both compared with.
    const email = `New.Colourist-${Date.now()}@Salon.Example`;
    await openRegistration(page);
    assert.equal(new URL(page.url()).pathname, '/registration');

    // The first check that fails is the one the alert names; nothing is lost to it.
    await byTestId(page, 'reg-email').fill(email);
    await byTestId(page, 'reg-create').click();
    assert.equal(await text(page, 'reg-failure-text'), 'Please fill all fields');
    await byTestId(page, 'reg-failure-close').click();
    await byTestId(page, 'reg-failure-text').waitFor({ state: 'detached' });

    // A window closed by the back button keeps the form and its address.
    await byTestId(page, 'reg-occupation').click();
    await byTestId(page, 'occupation-list').waitFor();
    // Going back must close only the window. The checks that follow would fail if the browser left
    // the registration route or the form lost its contents.
    await page.goBack();
    await byTestId(page, 'occupation-list').waitFor({ state: 'detached' });
    assert.equal(new URL(page.url()).pathname, '/registration');
    assert.equal(await byTestId(page, 'reg-email').inputValue(), email);

    // Enter in the e-mail field moves on to the name.
    await byTestId(page, 'reg-email').press('Enter');
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
      'reg-name',
    );
    await page.keyboard.type('Lea Berg');
    await pickCountry(page, 'cote', 'CI');
    assert.equal(await text(page, 'reg-country-name'), 'Côte d’Ivoire');
    await pickFrom(page, 'reg-language', 'language-option-2', 'language-list');
    await pickFrom(page, 'reg-occupation', 'occupation-option-3', 'occupation-list');

    await byTestId(page, 'reg-brands').click();
    // The third click takes back the first. Brand 28 goes into place 0 and brand 10 into place 1;
    // clicking 28 again empties place 0 while Joico stays where it is, which gives ['', 'Joico',
    // ''].
    for (const brand of [28, 10, 28]) await byTestId(page, `brand-option-${brand}`).click();
    await screenshot(page, 'registration-brands-412');
    await byTestId(page, 'reg-brand-picker-close').click();
    await byTestId(page, 'brand-list').waitFor({ state: 'detached' });
    assert.deepEqual(
      await Promise.all([0, 1, 2].map((place) => text(page, `reg-brand-place-${place}`))),
      ['', 'Joico', ''],
    );
    await byTestId(page, 'reg-contact').click();

    // The terms are accepted inside the disclaimer panel, which ticks the form's box.
    await byTestId(page, 'reg-terms').click();
    await byTestId(page, 'disclaimer-tick').click();
    await byTestId(page, 'disclaimer-continue').click();
    await byTestId(page, 'disclaimer').waitFor({ state: 'detached' });
    await byTestId(page, 'reg-accept-mark').waitFor();
    await screenshot(page, 'registration-filled-412');

    // The wait for the request is set up before the click that sends it, since a request already
    // sent would not be seen.
    const signUp = page.waitForRequest(
      (request) => request.method() === 'PUT' && request.url().endsWith('/v2/users'),
    );
    await byTestId(page, 'reg-create').click();
    const sent = (await signUp).postDataJSON() as Record<string, unknown>;
    // DeviceId is set to undefined on both sides, because its value cannot be known here; all
    // other fields must match, with none added. The three brand places are joined with commas, so
    // empty, Joico, empty gives ',Joico,'. The options picked above appear as Language 2 and
    // NoOfEmployees 3.
    assert.deepEqual(
      { ...sent, DeviceId: undefined },
      {
        Email: email,
        Name: 'Lea Berg',
        Country: 'CI',
        Language: 2,
        NoOfEmployees: 3,
        Brands: ',Joico,',
        BrandsContactPermission: true,
        DeviceId: undefined,
      },
    );

    await page.waitForURL((url) => url.pathname === '/login');
    await byTestId(page, 'login-password-sent-panel').waitFor();
    // The address travels from the form to the sign-in screen, so only the password is left to
    // fill in.
    assert.equal(await byTestId(page, 'login-email').inputValue(), email);
    await screenshot(page, 'registration-back-on-sign-in');

    // The password is not shown in the browser; it is read from the mail that the server under
    // test leaves in its data directory.
    const password = await mailedSecret(dataDir(), email, 'password');
    await byTestId(page, 'login-password-sent-close').click();
    await byTestId(page, 'login-password').fill(password);
    await byTestId(page, 'login-sign-in').click();
    // A first sign-in leads to the profile, so the mailed password can be changed.
    await page.waitForURL((url) => url.pathname === '/settings');
    assert.deepEqual(session.pageErrors, []);
  });

  it('refuses an address already in use with the catalogue text and keeps the form', async () => {
    const { page } = session;
    const email = `taken-${Date.now()}@salon.example`;
    // Runs twice with the same address: the first pass creates the account, the second must be
    // refused. Each pass starts at the base address, so the form is filled in anew.
    const fill = async () => {
      await openRegistration(page);
      await byTestId(page, 'reg-email').fill(email);
      await byTestId(page, 'reg-name').fill('Mia Holm');
      await pickCountry(page, 'denm', 'DK');
      await pickFrom(page, 'reg-language', 'language-option-1', 'language-list');
      await pickFrom(page, 'reg-occupation', 'occupation-option-6', 'occupation-list');
      await byTestId(page, 'reg-brands').click();
      await byTestId(page, 'brand-option-0').click();
      await byTestId(page, 'reg-brand-picker-close').click();
      // The box on the form is ticked directly here, without the disclaimer panel that the test
      // above goes through.
      await byTestId(page, 'reg-accept').click();
      await byTestId(page, 'reg-create').click();
    };
    await fill();
    // The first account has to exist before the second attempt; the return to sign-in shows that
    // it was accepted.
    await page.waitForURL((url) => url.pathname === '/login');
    await fill();
    const failure = byTestId(page, 'reg-failure-text');
    await failure.waitFor();
    // Only the opening sentence is fixed, so the text after it can change without failing the
    // test.
    assert.match((await failure.textContent()) ?? '', /^This email is already in use\./);
    assert.equal(new URL(page.url()).pathname, '/registration');
    assert.equal(await byTestId(page, 'reg-email').inputValue(), email);
    // The brand with id 0 is a real choice, so it must not be mistaken for an empty place.
    assert.equal(await text(page, 'reg-brand-place-0'), 'Affinage');
  });
});

describe('the registration form and the country window, as a colourist sees them', () => {
  for (const viewport of [
    { width: 412, height: 860 },
    { width: 360, height: 640 },
  ]) {
    it(`draws in English and Danish at ${viewport.width}×${viewport.height}`, async () => {
      const session = await openSession();
      try {
        const { page } = session;
        await page.setViewportSize(viewport);
        await openRegistration(page);
        // English comes first, as the language the session starts in. The Danish pass goes back to
        // sign-in, switches there and opens the form again in the same session.
        for (const language of ['en', 'dk']) {
          if (language === 'dk') {
            // The header's flag switches the language on the sign-in screen.
            await page.goBack();
            await byTestId(page, 'screen-Login').waitFor();
            await byTestId(page, 'language-flag').click();
            await byTestId(page, 'language-dk').click();
            await byTestId(page, 'login-new-user').click();
            await byTestId(page, 'registration-form').waitFor();
          }
          const tag = `${language}-${viewport.width}`;
          await screenshot(page, `registration-form-${tag}`);
          await byTestId(page, 'reg-country').click();
          // Typing and Escape reach the window once it has opened and its field holds the focus.
          await waitForFocus(page, 'country-search');
          await screenshot(page, `registration-countries-${tag}`);
          await page.keyboard.type(language === 'dk' ? 'dan' : 'sw');
          await screenshot(page, `registration-countries-search-${tag}`);
          // Escape closes the country window, while the occupation window below is closed with its
          // button, so both ways out are used.
          await page.keyboard.press('Escape');
          await byTestId(page, 'country-list').waitFor({ state: 'detached' });
          await byTestId(page, 'reg-occupation').click();
          await screenshot(page, `registration-occupations-${tag}`);
          await byTestId(page, 'reg-picker-close').click();
        }
        assert.deepEqual(session.pageErrors, []);
      } finally {
        await session.close();
      }
    });
  }
});

describe('the registration form on a 360 × 640 phone', () => {
  let session: Session;
  beforeEach(async () => {
    session = await openSession();
    // The size is set before the form is opened, so the form is laid out for the small window from
    // the start.
    await session.page.setViewportSize({ width: 360, height: 640 });
    await openRegistration(session.page);
  });
  afterEach(async () => {
    // The check stands here so that both tests of this suite end with it.
    assert.deepEqual(session.pageErrors, []);
    await session.close();
  });

  it('tells a screen reader which row of each picker is chosen', async () => {
    const { page } = session;
    const checked = (id: string) => byTestId(page, id).getAttribute('aria-checked');

    // Choosing a language closes the list, so it is opened again to read how its rows are marked.
    await pickFrom(page, 'reg-language', 'language-option-2', 'language-list');
    await byTestId(page, 'reg-language').click();
    assert.deepEqual(
      await Promise.all([1, 2, 3, 4].map((id) => checked(`language-option-${id}`))),
      ['false', 'true', 'false', 'false'],
    );
    await byTestId(page, 'reg-picker-close').click();
    await byTestId(page, 'language-list').waitFor({ state: 'detached' });

    await byTestId(page, 'reg-brands').click();
    // The same three clicks as in the sign-up test leave only brand 10 chosen. The picker is still
    // open afterwards, so its rows can be read at once.
    for (const brand of [28, 10, 28]) await byTestId(page, `brand-option-${brand}`).click();
    assert.deepEqual(
      await Promise.all([0, 10, 28].map((brand) => checked(`brand-option-${brand}`))),
      ['false', 'true', 'false'],
    );
  });

  it('scrolls to its create button with three brands chosen', async () => {
    const { page } = session;
    await byTestId(page, 'reg-brands').click();
    // Three different brands fill all three places, so the form is measured with no place empty.
    for (const brand of [0, 10, 28]) await byTestId(page, `brand-option-${brand}`).click();
    await byTestId(page, 'reg-brand-picker-close').click();
    await byTestId(page, 'brand-list').waitFor({ state: 'detached' });

    // The form is taller than the phone: it scrolls, the page itself cannot.
    await byTestId(page, 'registration-form').evaluate((form) => {
      // The value lies beyond the furthest scroll position; the browser limits it, which leaves
      // the form exactly at its end.
      form.scrollTop = form.scrollHeight;
    });
    // Measured after the scrolling and from the window's top, so 0 and 640 are the bounds for the
    // button's edges.
    const create = await byTestId(page, 'reg-create').boundingBox();
    assert.ok(create);
    assert.ok(
      create.y >= 0 && create.y + create.height <= 640,
      `the create button lies at ${create.y}–${create.y + create.height}, outside the window`,
    );
    // Nothing lies over it, so a tap reaches it.
    assert.equal(
      await page.evaluate(
        ({ x, y }) =>
          document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid'),
        { x: create.x + create.width / 2, y: create.y + create.height / 2 },
      ),
      'reg-create',
    );
    await screenshot(page, 'registration-form-end-360');
  });
});

describe('the registration form in Spanish and French on a 360 × 640 phone', () => {
  for (const { code, locale, texts } of [
    { code: 'es', locale: 'es-ES', texts: es },
    { code: 'fr', locale: 'fr-FR', texts: fr },
  ]) {
    it(`keeps the ${code} title and button whole, the tick boxes inside the column`, async () => {
      // The language has to come from the browser's locale, which is fixed when a context is
      // created, so each language gets its own.
      const context = await (
        await fileBrowser()
      ).newContext({
        viewport: { width: 360, height: 640 },
        deviceScaleFactor: 1,
        locale,
      });
      try {
        const page = await context.newPage();
        // A first start takes the phone's language.
        await page.goto(baseUrl());
        // Seeing the translated button in capitals shows that the start-up has taken over the
        // locale, before anything else is clicked.
        await page.getByText(texts.new_user.toUpperCase(), { exact: true }).waitFor();
        await byTestId(page, 'login-new-user').click();
        await byTestId(page, 'registration-form').waitFor();

        // An exact match also respects case, so this finds the title as the catalogue spells it
        // and not a text in capitals.
        const title = page.getByText(texts.new_user, { exact: true });
        await title.waitFor();
        assert.equal(await lineCount(title), 1, `${texts.new_user} wraps`);
        await assertCaptionFits(
          byTestId(page, 'reg-create'),
          texts.create_a_new_user.toUpperCase(),
        );
        // A long tick-box title wraps inside the column rather than running out of it.
        const column = await byTestId(page, 'reg-create').boundingBox();
        const contact = await byTestId(page, 'reg-contact').boundingBox();
        // The create button stands for the column's width. The tick box's right edge may pass the
        // button's by one pixel for rounding: with a column ending at 340, up to 341 is accepted.
        assert.ok(column && contact && contact.x + contact.width <= column.x + column.width + 1);
        await screenshot(page, `registration-form-${code}-360`);
      } finally {
        await context.close();
      }
    });
  }
});
