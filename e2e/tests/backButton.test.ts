import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { baseUrl, byTestId, landsOn, openSession, type Session, storeSignIn } from '../helpers';

const path = (page: Page) => new URL(page.url()).pathname;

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
