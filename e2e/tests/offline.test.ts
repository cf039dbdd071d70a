/*
 * Signs in while a server of the suite's own is running, cuts the connection, then checks the
 * stored sign-in, the route and the screen. The connection goes in two ways: the first test stops
 * the server under an open page, the second switches the browser context offline before a full
 * page load. Both tests share the one server, so it is started again after each, and each test
 * opens its own session, which the clean-up closes.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import {
  byTestId,
  choose,
  openSession,
  type Session,
  setVisibility,
  storedValue,
} from '../helpers';
import { type OwnServer, ownServer, serviceWorkerInControl, signInOn, webExport } from '../webApp';

/** Long enough for a page load and the start-up's device check. */
const START_UP_MS = 15_000;

describe('a salon tablet that loses its connection', () => {
  let server: OwnServer;
  let session: Session;
  before(async () => {
    server = await ownServer(webExport());
  });
  after(async () => {
    await server.dispose();
  });
  afterEach(async () => {
    await session.close();
    // The first test leaves the server stopped, and the next one needs it to sign in. A rejected
    // start is swallowed, so it cannot fail the clean-up.
    await server.start().catch(() => undefined);
  });

  it('stays signed in when the tab comes back with the server gone, and still calculates', async () => {
    session = await openSession();
    const { page } = session;
    await signInOn(page, server, `tab-${Date.now()}@salon.example`);
    await page.goto(server.url);
    await byTestId(page, 'screen-Home').waitFor({ timeout: START_UP_MS });
    const signedIn = await storedValue(page, 'ID_TOKEN');

    await server.stop();
    // The wait is set up before the tab is hidden and shown, since an event that fires before
    // anyone listens is missed.
    const renewal = page.waitForEvent('requestfailed', (request) =>
      request.url().endsWith('/v2/token'),
    );
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    await renewal;
    // Room for anything the failed renewal might still do.
    await page.waitForTimeout(1500);

    assert.equal(new URL(page.url()).pathname, '/home');
    await byTestId(page, 'screen-Home').waitFor();
    assert.equal(await byTestId(page, 'screen-Login').count(), 0);
    // Comparing with the value read before the stop catches a replaced token as well as a dropped
    // one.
    assert.equal(await storedValue(page, 'ID_TOKEN'), signedIn);
    assert.ok(await storedValue(page, 'USER_DATA'), 'the user record was dropped');

    await byTestId(page, 'tab-ColorCalculator').click();
    await byTestId(page, 'menu-start').click();
    await byTestId(page, 'screen-color_calculation').waitFor();
    await choose(page, 'currentTone', 6);
    await choose(page, 'desiredTone', 9);
    await choose(page, 'desiredColorTemp', 1);
    await byTestId(page, 'calc-calculate').click();
    await byTestId(page, 'calc-result').waitFor();
    assert.equal(await byTestId(page, 'result-vol').textContent(), '30-40 vol');
    assert.deepEqual(session.pageErrors, []);
  });

  it('started offline at My formulas opens My formulas at once, signed in', async () => {
    session = await openSession();
    const { page, context } = session;
    await page.goto(server.url);
    // The later goto is a full page load with no network, which only a service worker already in
    // control can answer.
    await serviceWorkerInControl(page);
    await signInOn(page, server, `offline-formulas-${Date.now()}@salon.example`);

    await context.setOffline(true);
    await page.goto(`${server.url}/calculator/my-formulas`);
    // A behaviour check, not a timing: the start does not wait out the 7 s on the logo.
    await byTestId(page, 'screen-my_formulas').waitFor({ timeout: 2000 });
    assert.equal(new URL(page.url()).pathname, '/calculator/my-formulas');
    assert.ok(await storedValue(page, 'ID_TOKEN'), 'the sign-in was dropped');
    assert.deepEqual(session.pageErrors, []);
  });
});
