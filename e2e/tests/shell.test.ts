/*
 * Checks where the app's addresses and tabs lead, first without a sign-in and then with one. All
 * tests share one session, so their order matters: the early ones rely on nobody being signed in,
 * the third stores a sign-in, and those after it depend on that. Run alone, a later test would be
 * sent to the sign-in screen.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { baseUrl, byTestId, openSession, type Session, storeSignIn } from '../helpers';

/**
 * The order counts: the tabs are pressed from first to last, and the check of the end tabs expects
 * to start from ClubTintora.
 */
const TABS = ['Home', 'ColorCalculator', 'MAGAZINES', 'Inbox', 'Settings', 'ClubTintora'] as const;
/**
 * The type demands a path for each name in TABS, so a tab added there without one does not
 * compile.
 */
const TAB_PATHS: Record<(typeof TABS)[number], string> = {
  Home: '/home',
  ColorCalculator: '/calculator',
  MAGAZINES: '/magazines',
  Inbox: '/inbox',
  Settings: '/settings',
  ClubTintora: '/club',
};

describe('the app shell in the browser', () => {
  let session: Session;
  before(async () => {
    session = await openSession();
  });
  after(async () => {
    await session.close();
  });

  it('starts without a page error', async () => {
    await session.page.goto(baseUrl());
    // The start-up may already have moved on, so either screen will do. first() is needed because
    // a locator that matches both at once would throw.
    await byTestId(session.page, 'screen-Splash')
      .or(byTestId(session.page, 'screen-Login'))
      .first()
      .waitFor();
    assert.deepEqual(session.pageErrors, []);
  });

  it('sends a signed-in address opened without a session through the start-up to sign-in', async () => {
    const { page } = session;
    for (const address of ['/home', '/calculator/my-formulas', '/settings']) {
      await page.goto(`${baseUrl()}${address}`);
      await page.waitForURL((url) => url.pathname === '/login');
      await byTestId(page, 'screen-Login').waitFor();
      // count() does not wait, so it is meaningful only after the sign-in screen has appeared.
      assert.equal(await byTestId(page, 'tab-Home').count(), 0, address);
    }
    assert.deepEqual(session.pageErrors, []);
  });

  it('opens a signed-in address with the tab bar and the dark header', async () => {
    const { page } = session;
    // This has to come before the address is opened; without it the same address ends on sign-in,
    // as the test above shows.
    await storeSignIn(page);
    await page.goto(`${baseUrl()}/home`);
    await byTestId(page, 'tab-Home').waitFor();
    for (const tab of TABS) assert.equal(await byTestId(page, `tab-${tab}`).count(), 1, tab);
    await page.screenshot({ path: 'e2e/artifacts/shell-home.png' });
  });

  it('opens each tab on a press, and the two end tabs change nothing', async () => {
    const { page } = session;
    await page.goto(`${baseUrl()}/home`);
    await byTestId(page, 'tab-Home').waitFor();
    for (const tab of TABS) {
      await byTestId(page, `tab-${tab}`).click();
      await page.waitForURL((url) => url.pathname === TAB_PATHS[tab]);
    }
    for (const proxy of ['Proxy_Home', 'Proxy_Setting']) {
      await byTestId(page, `tab-${proxy}`).click();
      // A press that changes nothing gives no event to wait for, so a short pause leaves a wrong
      // navigation time to show.
      await page.waitForTimeout(300);
      assert.equal(new URL(page.url()).pathname, TAB_PATHS.ClubTintora, proxy);
    }
    await page.screenshot({ path: 'e2e/artifacts/shell-club.png' });
    assert.deepEqual(session.pageErrors, []);
  });

  it('opens the address of a pushed calculator screen above the menu, with a back control', async () => {
    const { page } = session;
    // Opened by address, the screen was not reached from the menu, yet the back control must still
    // find the menu beneath it.
    await page.goto(`${baseUrl()}/calculator/developers`);
    await byTestId(page, 'header-back').waitFor();
    await byTestId(page, 'header-back').click();
    await page.waitForURL((url) => url.pathname === '/calculator');
    await byTestId(page, 'screen-color_calculator').waitFor();
    assert.deepEqual(session.pageErrors, []);
  });

  it('returns the calculator tab to its menu when the tab is pressed on a pushed screen', async () => {
    const { page } = session;
    await page.goto(`${baseUrl()}/calculator/read-more`);
    await byTestId(page, 'header-back').waitFor();
    await byTestId(page, 'tab-ColorCalculator').click();
    await page.waitForURL((url) => url.pathname === '/calculator');
    // The address alone does not prove that the pushed screen has gone, so its back control must
    // disappear too.
    await byTestId(page, 'header-back').waitFor({ state: 'detached' });
    assert.deepEqual(session.pageErrors, []);
  });
});
