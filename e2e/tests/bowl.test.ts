/*
 * Drives the bowl screen from a calculated result to the visit on the client's card. The first
 * test mixes two bowls, saves them with a new client, lets a one-minute timer ring and stops it.
 * The second reopens that saved visit in French on a 360 × 640 page, so both share one session and
 * must run in this order. Captions are expected from the app's own translation tables, weights as
 * written-out figures. The alert's time and the timer's stored end are both read on the page's
 * installed clock, which makes them comparable.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { translationTexts } from '../../src/localization/translations/all';
import {
  baseUrl,
  byTestId,
  calculate,
  confirmConsultation,
  landsOn,
  openSession,
  pageNow,
  screenshot,
  type Session,
  storedFormulas,
  storedValue,
  storeSignIn,
  typeKeyByKey,
  waitForFocus,
  writeAppStore,
} from '../helpers';

const t = translationTexts.en;

/**
 * Reads the text as it is at that moment, without waiting for a particular value: where a caption
 * changes later, the caller waits first.
 */
async function text(page: Page, id: string): Promise<string> {
  return (await byTestId(page, id).textContent()) ?? '';
}

/**
 * The fields these tests read from a `processing_timers` record. `endsAt` is in milliseconds, like
 * the page's `Date.now()`, and `formulaId` ties the timer to a saved formula.
 */
interface StoredTimer {
  id: string;
  client: string;
  formulaId: string | null;
  endsAt: number;
}

/** Notes in the page when the app's own end-of-timer alert first shows, and how many show. */
async function watchAlerts(page: Page): Promise<void> {
  // The `seen` mark keeps one dialog from being counted again at each later change of the page,
  // while a second dialog element would add a second entry. The list lives on `window`, so a page
  // load between this call and `seenAlerts` would lose it.
  await page.evaluate(`(() => {
    window.__alerts = [];
    new MutationObserver(() => {
      for (const dialog of document.querySelectorAll('[data-testid="system-alert"]')) {
        if (!dialog.dataset.seen) {
          dialog.dataset.seen = '1';
          window.__alerts.push({ at: Date.now(), text: dialog.textContent });
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  })()`);
}

const seenAlerts = (page: Page) =>
  page.evaluate(() => (window as unknown as { __alerts: { at: number; text: string }[] }).__alerts);

describe('the bowl and a processing timer', () => {
  let session: Session;
  before(async () => {
    mkdirSync('e2e/artifacts', { recursive: true });
    session = await openSession();
    // The page's clock runs as a clock does, and the test moves it on over a timer's minute.
    await session.context.clock.install();
    // Comes after the clock is installed, so that the pages loaded from here on run on that clock.
    await storeSignIn(session.page);
  });
  after(async () => {
    await session.close();
  });

  it('mixes 60 g at 1:1.5 for a new client, 25 % more, saves it, times a minute and notes it', async () => {
    const { page } = session;
    // The time in base 36 keeps the name apart from other runs' clients, and adds only letters and
    // digits, so the name can go into a regular expression below as it is. The next test finds the
    // client by the fixed start, "Ida Bowl".
    const client = `Ida Bowl ${Date.now().toString(36)}`;
    await calculate(page, 6, 7);
    await byTestId(page, 'mix-open').click();
    await landsOn(page, '/calculator/bowl', 'screen-bowl');

    await byTestId(page, 'bowl-ratio-1.5').click();
    await typeKeyByKey(byTestId(page, 'bowl-amount'), '60');
    assert.equal(await byTestId(page, 'bowl-strength').inputValue(), '6');
    // The result asks for extra mix tone: 10 % of the colour, counted as colour for the developer.
    assert.equal(await byTestId(page, 'bowl-share').inputValue(), '10');
    assert.equal(await text(page, 'bowl-1-colour'), '60 g');
    assert.equal(await text(page, 'bowl-1-mix-tone'), '6 g');
    // Developer goes with colour and mix tone together: (60 + 6) × 1.5 = 99 g, and 60 + 6 + 99 =
    // 165 g in all.
    assert.equal(await text(page, 'bowl-1-developer'), '99 g');
    assert.equal(await text(page, 'bowl-1-total'), '165 g');
    await byTestId(page, 'mix-more-percent-25').click();
    assert.equal(await text(page, 'bowl-2-colour'), '15 g');
    assert.equal(await text(page, 'bowl-2-mix-tone'), '1.5 g');
    // A quarter of the first bowl: 16.5 × 1.5 = 24.75 g, shown as 25 g. The total is taken before
    // rounding, 41.25 g shown as 41 g; adding up the shown figures would give 41.5 g.
    assert.equal(await text(page, 'bowl-2-developer'), '25 g');
    assert.equal(await text(page, 'bowl-2-total'), '41 g');
    await screenshot(page, 'bowl-412-mixed');

    // A ratio beyond 1:4 is refused, and nothing can be saved meanwhile.
    await byTestId(page, 'bowl-ratio-other').click();
    await typeKeyByKey(byTestId(page, 'bowl-other-ratio'), '1:5');
    assert.equal(await text(page, 'bowl-refused'), t.bowl_refused_ratio_large);
    assert.equal(await byTestId(page, 'bowl-1').count(), 0);
    assert.equal(await byTestId(page, 'bowl-save').getAttribute('aria-disabled'), 'true');
    await screenshot(page, 'bowl-412-refused');
    // Back at an accepted ratio, both bowls must return with their amounts: the saved visit is
    // expected to hold 60 g and 15 g.
    await byTestId(page, 'bowl-ratio-1.5').click();

    // Saved with a new client: the formula, the client and both bowls in one write.
    await byTestId(page, 'bowl-save').click();
    // The name is typed at the keyboard, not into a chosen field, so it would go elsewhere if the
    // field had no focus yet.
    await waitForFocus(page, 'save-name');
    await page.keyboard.type('Copper regrowth');
    await byTestId(page, 'save-client').click();
    await typeKeyByKey(byTestId(page, 'picker-search'), client);
    await byTestId(page, 'picker-new').click();
    // The save must not be confirmed before the window shows the new client. The id and name are
    // passed in because the function runs in the page, where the test's variables do not exist.
    await page.waitForFunction(
      ([id, wanted]) => document.querySelector(`[data-testid="${id}"]`)?.textContent === wanted,
      ['save-client-name', client] as const,
    );
    await byTestId(page, 'save-confirm').click();
    // A new client has no allergy alert test on record: the colourist confirms past the warning.
    await confirmConsultation(page, 'bowl-save-status');
    // Until the name window has faded out it holds the keyboard focus.
    await byTestId(page, 'save-window-panel').waitFor({ state: 'detached' });
    assert.equal(await text(page, 'bowl-save-status'), t.bowl_saved);
    const saved = (await storedFormulas(page)).find((record) => record.name === 'Copper regrowth');
    assert.ok(saved?.clientId);
    const visit = saved.visit as unknown as { mixed: string; bowls: { colour: number }[] };
    assert.deepEqual(
      visit.bowls.map((bowl) => bowl.colour),
      [60, 15],
    );
    // The visit also keeps the mix as text, one line a bowl with the rounded figures; the client's
    // card shows it at the end of this test.
    assert.equal(
      visit.mixed,
      [
        'Bowl 1 (1:1.5, 6 %): 60 g color + 6 g mix tone + 99 g developer = 165 g',
        'Bowl 2 (1:1.5, 6 %): 15 g color + 1.5 g mix tone + 25 g developer = 41 g',
      ].join('\n'),
    );

    // A one-minute timer for the visit's client.
    assert.equal(await byTestId(page, 'bowl-timer-client').inputValue(), client);
    await typeKeyByKey(byTestId(page, 'bowl-timer-minutes'), '1');
    await watchAlerts(page);
    // The field must hold 1 and nothing more: a digit left beside it would make a longer timer and
    // put other minutes on the visit.
    assert.equal(await byTestId(page, 'bowl-timer-minutes').inputValue(), '1');
    await byTestId(page, 'bowl-timer-start').click();
    await byTestId(page, 'bowl-timer-status').waitFor();
    assert.equal(
      await text(page, 'bowl-timer-status'),
      t.timer_started.replace('{client}', client).replace('{minutes}', '1'),
    );
    // With nothing stored the list is empty and `timer` undefined, so the client check below fails
    // instead of the parsing.
    const [timer] = JSON.parse(
      (await storedValue(page, 'processing_timers')) ?? '[]',
    ) as StoredTimer[];
    assert.equal(timer?.client, client);
    // This link to the saved formula is what the minutes noted on the visit at the end are checked
    // against.
    assert.equal(timer?.formulaId, saved.id);
    await byTestId(page, 'timers-bar').waitFor();
    // The clock keeps running, so any time left from 1:00 down to 0:00 is accepted.
    assert.match(await text(page, 'timers-bar'), new RegExp(`${client} · (0:[0-5]\\d|1:00)`));
    await screenshot(page, 'bowl-412-timer-running');

    // The app's own alert (the page may not show notices), on time and once: the clock is moved
    // on to just before the end, and the last seconds run as they do.
    await page.clock.fastForward(Math.max(0, timer.endsAt - 3000 - (await pageNow(page))));
    // About three seconds of page time are left after the jump: with 55 s to go, the clock was
    // moved on 52 s.
    await byTestId(page, 'system-alert').waitFor({ timeout: 30_000 });
    // Another second and a half of page time gives a repeated alert the chance to show before the
    // alerts are counted.
    await page.clock.runFor(1500);
    const alerts = await seenAlerts(page);
    assert.equal(alerts.length, 1);
    assert.match(alerts[0]!.text, new RegExp(t.timer_notice_title));
    // Early counts as much as late: 1000 ms either way passes, 1001 ms fails. The message gives a
    // negative figure for an early ring.
    assert.ok(
      Math.abs(alerts[0]!.at - timer.endsAt) <= 1000,
      `rang ${alerts[0]!.at - timer.endsAt} ms after the end`,
    );
    assert.equal(await text(page, `timers-bar-${timer.id}`), `${client} · ${t.timer_ended}`);
    await screenshot(page, 'bowl-412-alarm');
    await byTestId(page, `system-alert-button-${t.close}`).click();

    // Stopped on the timers screen: its minutes go on the visit.
    await byTestId(page, 'timers-bar').click();
    await landsOn(page, '/calculator/timers', 'screen-timers');
    assert.equal(await text(page, `timer-left-${timer.id}`), t.timer_ended);
    await screenshot(page, 'bowl-412-timers');
    await byTestId(page, `timer-stop-${timer.id}`).click();
    await byTestId(page, 'timers-status').waitFor();
    assert.equal(
      await text(page, 'timers-status'),
      t.timer_stopped_visit.replace('{minutes}', '1'),
    );
    // The bar goes altogether because the stopped timer was the only one.
    await byTestId(page, 'timers-bar').waitFor({ state: 'detached' });

    // A fresh page load, so the minutes and the mix on the card come from what was stored, not
    // from the bowl screen's state.
    await page.goto(`${baseUrl()}/calculator/clients`);
    await byTestId(page, `client-row-${client}`).click();
    await landsOn(page, '/calculator/clients/card', 'screen-client_card');
    assert.equal(await text(page, 'visit-time-0'), t.minutes_short.replace('{minutes}', '1'));
    assert.match(await text(page, 'visit-mixed-0'), /^Bowl 1 \(1:1\.5/);
    await screenshot(page, 'bowl-412-visit');
    assert.deepEqual(session.pageErrors, []);
  });

  it('on a small phone in French: the bowl reopened from the visit, my settings and the timers', async () => {
    const { page } = session;
    // Written straight into the app's store; the page load that follows brings the app up in
    // French.
    await writeAppStore(page, [['appLanguage', 'fr']]);
    await page.setViewportSize({ width: 360, height: 640 });
    const fr = translationTexts.fr;
    await page.goto(`${baseUrl()}/calculator/clients`);
    await byTestId(page, 'screen-clients').waitFor();
    // Found by the start of the name, as the rest of it was made from the clock in the first test.
    await page.locator('[data-testid^="client-row-Ida Bowl"]').first().click();
    await landsOn(page, '/calculator/clients/card', 'screen-client_card');
    await byTestId(page, 'visit-row-0').click();
    await byTestId(page, 'visit-window-panel').waitFor();
    await screenshot(page, 'bowl-360-fr-visit-window');
    await byTestId(page, 'mix-open').click();
    await landsOn(page, '/calculator/bowl', 'screen-bowl');
    // The visit's two bowls, as they were saved.
    assert.equal(await text(page, 'bowl-1-colour'), '60\u00a0g');
    // French puts a no-break space between figure and unit, where the English texts above have a
    // plain one.
    assert.equal(await text(page, 'bowl-2-developer'), '25\u00a0g');
    await screenshot(page, 'bowl-360-fr-bowl');
    await byTestId(page, 'mix-more').scrollIntoViewIfNeeded();
    await screenshot(page, 'bowl-360-fr-bowl-more');

    await page.goto(`${baseUrl()}/calculator/my-settings`);
    await byTestId(page, 'screen-colourist_settings').waitFor();
    await byTestId(page, 'settings-mix-tone-share').fill('');
    await typeKeyByKey(byTestId(page, 'settings-mix-tone-share'), '150');
    await byTestId(page, 'settings-mix-tone-save').click();
    assert.equal(await text(page, 'settings-mix-tone-status'), fr.bowl_refused_share);
    await byTestId(page, 'settings-mix-tone-share').fill('');
    // A decimal comma, as French writes it. It must be stored as the number 12.5, which the strict
    // comparison below tells from a text.
    await typeKeyByKey(byTestId(page, 'settings-mix-tone-share'), '12,5');
    await byTestId(page, 'settings-mix-tone-save').click();
    // The status line still holds the refusal of 150 until the save is done, so the wait is for
    // the exact words, not for the line to appear.
    await page.waitForFunction(
      (wanted) =>
        document.querySelector('[data-testid="settings-mix-tone-status"]')?.textContent === wanted,
      fr.settings_saved,
    );
    assert.equal(
      (
        JSON.parse((await storedValue(page, 'colourist_settings')) ?? '{}') as {
          mixTonePercent: number;
        }
      ).mixTonePercent,
      12.5,
    );
    await screenshot(page, 'bowl-360-fr-settings');

    await page.goto(`${baseUrl()}/calculator/timers`);
    // No timer is left, since the first test stopped its own.
    await byTestId(page, 'timers-none').waitFor();
    await screenshot(page, 'bowl-360-fr-timers');
    assert.deepEqual(session.pageErrors, []);
  });
});
