import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  baseUrl,
  byTestId,
  landsOn,
  openSession,
  screenshot,
  type Session,
  storeSignIn,
} from '../helpers';

const path = (page: Page) => new URL(page.url()).pathname;

/** Gives a back press that changes nothing the time it would take to show a change. */
async function backChangesNothing(page: Page): Promise<void> {
  await page.goBack();
  await page.waitForTimeout(300);
}

describe("the browser's back button and the screens' own back handling", () => {
  let session: Session;
  before(async () => {
    mkdirSync('e2e/artifacts', { recursive: true });
    session = await openSession();
    await storeSignIn(session.page);
  });
  after(async () => {
    await session.close();
  });

  it('keeps Home once it is used, after its menu closed, and leaves back and forward to it alone', async () => {
    const { page } = session;
    await page.goto(`${baseUrl()}/home`);
    await landsOn(page, '/home', 'screen-Home');

    // Its menu goes first, then Home takes the back button: the app would close, a tab stays.
    await byTestId(page, 'menu-button').click();
    await byTestId(page, 'main-menu').waitFor();
    await page.goBack();
    await byTestId(page, 'main-menu').waitFor({ state: 'detached' });
    await backChangesNothing(page);
    assert.equal(path(page), '/home');
    await byTestId(page, 'home-log-out').waitFor();
    await screenshot(page, 'back-home-kept');

    // Home shown by the back button has not been used yet: the forward button still works.
    await byTestId(page, 'tab-ColorCalculator').click();
    await landsOn(page, '/calculator', 'screen-color_calculator');
    await page.goBack();
    await landsOn(page, '/home', 'screen-Home');
    await page.goForward();
    await landsOn(page, '/calculator', 'screen-color_calculator');
    await page.goBack();
    await landsOn(page, '/home', 'screen-Home');
    await byTestId(page, 'home-logo').click();
    await backChangesNothing(page);
    assert.equal(path(page), '/home');

    // The tabs still move the history on (to a tab with nothing to load, whose busy overlay would
    // take the back button).
    await byTestId(page, 'tab-ClubTintora').click();
    await landsOn(page, '/club', 'screen-ClubTintora');
    await page.goBack();
    await landsOn(page, '/home', 'screen-Home');
    assert.deepEqual(session.pageErrors, []);
  });

  it('reaches the screen before in one press after a reload with a window open', async () => {
    const { page } = session;
    await page.goto(`${baseUrl()}/calculator`);
    await byTestId(page, 'menu-start').click();
    await landsOn(page, '/calculator/calculate', 'screen-color_calculation');
    await byTestId(page, 'calc-row-currentTone').click();
    await byTestId(page, 'option-list-currentTone').waitFor();

    await page.reload();
    await landsOn(page, '/calculator/calculate', 'screen-color_calculation');
    assert.equal(await byTestId(page, 'option-list-currentTone').count(), 0);
    await page.goBack();
    await landsOn(page, '/calculator', 'screen-color_calculator');
    await page.goForward();
    await landsOn(page, '/calculator/calculate', 'screen-color_calculation');

    // A window opened after the reload closes on back, and the next press goes a screen back.
    await byTestId(page, 'calc-row-currentTone').click();
    await byTestId(page, 'option-list-currentTone').waitFor();
    await page.goBack();
    await byTestId(page, 'option-list-currentTone').waitFor({ state: 'detached' });
    assert.equal(path(page), '/calculator/calculate');
    await page.goBack();
    await landsOn(page, '/calculator', 'screen-color_calculator');
    assert.deepEqual(session.pageErrors, []);
  });
});

describe('the busy overlay on the back button', () => {
  let session: Session;
  before(async () => {
    session = await openSession();
  });
  after(async () => {
    await session.close();
  });

  it('keeps the sign-in screen and its overlay while the sign-in is under way', async () => {
    const { page } = session;
    await page.goto(`${baseUrl()}/login`);
    await landsOn(page, '/login', 'screen-Login');
    // The sign-in request waits until the back button has been pressed.
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      answer = resolve;
    });
    await page.route('**/v2/token', async (route) => {
      await held;
      await route.continue();
    });
    await byTestId(page, 'login-email').fill('nobody@salon.example');
    await byTestId(page, 'login-password').fill('Not-the-password-1');
    await byTestId(page, 'login-sign-in').click();
    const overlay = byTestId(page, 'busy-overlay-box');
    await overlay.waitFor();

    await backChangesNothing(page);
    assert.equal(path(page), '/login');
    assert.equal(await overlay.isVisible(), true);

    answer();
    await byTestId(page, 'login-failure-text').waitFor();
    await overlay.waitFor({ state: 'detached' });
    assert.equal(path(page), '/login');
    await page.unroute('**/v2/token');
    assert.deepEqual(session.pageErrors, []);
  });
});

describe('the back button on a start with nothing stored', () => {
  let session: Session;
  before(async () => {
    session = await openSession();
  });
  after(async () => {
    await session.close();
  });

  it("closes the form's first window and leaves the registration form for sign-in", async () => {
    const { page } = session;
    // The form is the first screen the app draws: no window has been open on this page before.
    await page.goto(`${baseUrl()}/`);
    await landsOn(page, '/login', 'screen-Login');
    await page.waitForFunction(() => document.getElementById('first-screen') === null);
    await byTestId(page, 'login-forgot-password').click();
    await byTestId(page, 'reset-email').waitFor();
    await page.goBack();
    await byTestId(page, 'reset-email').waitFor({ state: 'detached' });
    assert.equal(path(page), '/login');

    // A window opened on the registration form (its country list) closes on back first.
    await byTestId(page, 'login-new-user').click();
    await landsOn(page, '/registration', 'registration-form');
    await byTestId(page, 'reg-country').click();
    await byTestId(page, 'country-list').waitFor();
    await page.goBack();
    await byTestId(page, 'country-list').waitFor({ state: 'detached' });
    assert.equal(path(page), '/registration');
    await page.goBack();
    await landsOn(page, '/login', 'screen-Login');
    await byTestId(page, 'screen-Login').waitFor({ state: 'visible' });
    assert.deepEqual(session.pageErrors, []);
  });
});
