import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  baseUrl,
  byTestId,
  landsOn,
  openSession,
  type Session,
  storeSignIn,
  typeKeyByKey,
} from '../helpers';

/** Made in this order: the last made is listed first. */
const MADE = ['Ida Sørup', 'Amélie Dubois', 'Søren Holm', 'Bo Hansen', 'Anna Sørensen'];
const NEWEST_FIRST = MADE.slice().reverse();
const erase = (count: number) => Array<string>(count).fill('Backspace');

/** The names of the Clients list as drawn, top first. */
function listed(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="client-row-"]')).map((row) =>
      (row.getAttribute('data-testid') ?? '').slice('client-row-'.length),
    ),
  );
}

describe('the Clients search, typed fast', () => {
  let session: Session;
  before(async () => {
    session = await openSession();
    await storeSignIn(session.page);
  });
  after(async () => {
    await session.close();
  });

  it('keeps every key in order and lists the matching clients, newest first', async () => {
    const { page } = session;
    await page.goto(`${baseUrl()}/calculator/clients`);
    await landsOn(page, '/calculator/clients', 'screen-clients');
    for (const name of MADE) {
      await byTestId(page, 'clients-new').click();
      await typeKeyByKey(byTestId(page, 'new-client-name'), name);
      await byTestId(page, 'new-client-save').click();
      await landsOn(page, '/calculator/clients/card', 'screen-client_card');
      await byTestId(page, 'new-client-window-panel').waitFor({ state: 'detached' });
      await byTestId(page, 'header-back').first().click();
      await landsOn(page, '/calculator/clients', 'screen-clients');
      await byTestId(page, `client-row-${name}`).waitFor();
    }
    assert.deepEqual(await listed(page), NEWEST_FIRST);

    const search = byTestId(page, 'client-search');
    await search.click();
    // Each step types its keys without a pause, as fast as keys arrive; the list must settle on
    // the rows of the whole text in the field, never on those of a text typed on the way.
    const steps: { keys: string[] | string; field: string; rows: string[] }[] = [
      { keys: 'sØR', field: 'sØR', rows: ['Anna Sørensen', 'Søren Holm', 'Ida Sørup'] },
      { keys: 'en', field: 'sØRen', rows: ['Anna Sørensen', 'Søren Holm'] },
      { keys: erase(5), field: '', rows: NEWEST_FIRST },
      { keys: 'AME', field: 'AME', rows: ['Amélie Dubois'] },
      { keys: erase(3), field: '', rows: NEWEST_FIRST },
      { keys: 'hanse', field: 'hanse', rows: ['Bo Hansen'] },
      { keys: erase(4), field: 'h', rows: ['Bo Hansen', 'Søren Holm'] },
      { keys: 'olmx', field: 'holmx', rows: [] },
    ];
    for (const { keys, field, rows } of steps) {
      if (typeof keys === 'string') await search.pressSequentially(keys, { delay: 0 });
      else for (const key of keys) await page.keyboard.press(key);
      assert.equal(await search.inputValue(), field);
      const deadline = Date.now() + 10_000;
      while (JSON.stringify(await listed(page)) !== JSON.stringify(rows) && Date.now() < deadline)
        await page.waitForTimeout(25);
      // An answer to an earlier text arriving late must not replace the list.
      await page.waitForTimeout(300);
      assert.deepEqual(await listed(page), rows, `after "${field}"`);
    }
    assert.deepEqual(session.pageErrors, []);
  });
});
