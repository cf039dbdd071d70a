/*
 * Starts the app in a real browser and checks which screen it lands on and how long that takes.
 * Both tests share one session, and their order counts: the first needs a browser with no sign-in,
 * the second stores one, signs out and starts again.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  baseUrl,
  byTestId,
  openSession,
  type Session,
  signOutOnHome,
  storeSignIn,
} from '../helpers';

/** The start-up count-down, and a little room for the page to load. */
const COUNT_DOWN_MS = 7000;
const PAGE_LOAD_MS = 5000;

/**
 * Unlike the helper of the same name that `sync.test.ts` imports, this one loads the app itself
 * and returns the milliseconds until the screen is visible.
 */
async function landsOn(page: Page, pathname: string, route: string): Promise<number> {
  const started = Date.now();
  await page.goto(baseUrl());
  // The limit is 7000 + 5000 = 12000 ms, so a start that sits out the count-down still lands and
  // fails on its measured time, not on a bare timeout.
  await page.waitForURL((url) => url.pathname === pathname, {
    timeout: COUNT_DOWN_MS + PAGE_LOAD_MS,
  });
  await byTestId(page, `screen-${route}`).waitFor();
  return Date.now() - started;
}

describe('the start-up in the browser', () => {
  let session: Session;
  before(async () => {
    session = await openSession();
  });
  after(async () => {
    await session.close();
  });

  it('opens the sign-in screen at once when nobody is signed in', async () => {
    const elapsed = await landsOn(session.page, '/login', 'Login');
    // Nothing to check, so the count-down is not what got it there.
    assert.ok(elapsed < COUNT_DOWN_MS, `took ${elapsed} ms`);
    assert.deepEqual(session.pageErrors, []);
  });

  it('opens Home for a stored sign-in on a registered device; after sign-out a new start stays signed out', async () => {
    const { page } = session;
    const email = `start-up-${Date.now()}@salon.example`;
    await storeSignIn(page, email);

    const elapsed = await landsOn(page, '/home', 'Home');
    assert.ok(elapsed < COUNT_DOWN_MS, `took ${elapsed} ms`);
    await page.waitForFunction(
      (expected) => document.querySelector('[data-testid="home-email"]')?.textContent === expected,
      email,
    );
    await page.screenshot({ path: 'e2e/artifacts/startup-home.png' });

    await signOutOnHome(page);
    await page.waitForURL((url) => url.pathname === '/login');
    // Had the sign-in survived, this start would go to `/home` and the wait for `/login` would
    // time out.
    await landsOn(page, '/login', 'Login');
    assert.deepEqual(session.pageErrors, []);
  });
});
