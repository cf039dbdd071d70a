import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { translationTexts } from '../../src/localization/translations/all';
import {
  baseUrl,
  byTestId,
  landsOn,
  openSession,
  pageNow,
  type Session,
  setVisibility,
  storedValue,
  storeSignIn,
  typeKeyByKey,
} from '../helpers';

const t = translationTexts.en;

interface Notice {
  at: number;
  title: string;
  body: string | undefined;
  tag: string | undefined;
}

// Keeps every notice the page shows, with the page's clock when it was made.
const RECORD_NOTICES = `(() => {
  const Shown = window.Notification;
  window.__notices = [];
  class Recorded extends Shown {
    constructor(title, options) {
      super(title, options);
      window.__notices.push({ at: Date.now(), title, body: options?.body, tag: options?.tag });
    }
  }
  window.Notification = Recorded;
})()`;

const notices = (page: Page) =>
  page.evaluate(() => (window as unknown as { __notices: Notice[] }).__notices);

describe('a timer on a hidden page', () => {
  let session: Session;
  before(async () => {
    session = await openSession();
    // The page's clock runs as a clock does, and the test moves it on over a timer's minute.
    await session.context.clock.install();
    await session.context.grantPermissions(['notifications'], { origin: baseUrl() });
    await session.context.addInitScript(RECORD_NOTICES);
    await storeSignIn(session.page);
  });
  after(async () => {
    await session.close();
  });

  it('keeps its end time over a reload and rings as a system notice on time and once while the page is hidden', async () => {
    const { page } = session;
    const client = `Hidden ${Date.now().toString(36)}`;
    await page.goto(`${baseUrl()}/calculator/timers`);
    await landsOn(page, '/calculator/timers', 'screen-timers');
    await typeKeyByKey(byTestId(page, 'timers-new-client'), client);
    await typeKeyByKey(byTestId(page, 'timers-new-minutes'), '1');
    await byTestId(page, 'timers-new-start').click();
    await byTestId(page, 'timers-new-status').waitFor();
    const [timer] = JSON.parse((await storedValue(page, 'processing_timers')) ?? '[]') as {
      id: string;
      endsAt: number;
    }[];
    assert.ok(timer);

    // A reload keeps the timer at its end time.
    await page.reload();
    await byTestId(page, `timer-left-${timer.id}`).waitFor();
    assert.match((await byTestId(page, 'timers-bar').textContent()) ?? '', new RegExp(client));

    // The page hidden, as switching tabs hides it (a headless browser keeps every tab visible).
    await setVisibility(page, 'hidden');
    await page.clock.fastForward(Math.max(0, timer.endsAt - 3000 - (await pageNow(page))));
    await page.waitForFunction(
      () => (window as unknown as { __notices: Notice[] }).__notices.length > 0,
      undefined,
      { polling: 250, timeout: 30_000 },
    );
    await page.clock.runFor(1500);
    const shown = await notices(page);
    assert.equal(shown.length, 1);
    assert.deepEqual(
      { title: shown[0]!.title, tag: shown[0]!.tag },
      { title: t.timer_notice_title, tag: timer.id },
    );
    assert.ok(
      Math.abs(shown[0]!.at - timer.endsAt) <= 1000,
      `rang ${shown[0]!.at - timer.endsAt} ms after the end`,
    );

    // Shown again: the timer shows as ended, and the app does not tell it a second time.
    await setVisibility(page, 'visible');
    await byTestId(page, `timer-left-${timer.id}`).waitFor();
    assert.equal(await byTestId(page, `timer-left-${timer.id}`).textContent(), t.timer_ended);
    assert.equal(await byTestId(page, 'system-alert').count(), 0);
    assert.equal((await notices(page)).length, 1);
    assert.deepEqual(session.pageErrors, []);
  });
});
