/*
 * Signs several browser sessions in to one account and checks that clients, notes, formulas and
 * allergy tests made in one turn up in the others. The first test is a single story in which each
 * step builds on the one before: create, edit on both sides while one is offline, reconnect,
 * settle the conflict, then sign in a third session. The sending page is usually waited on until
 * it has synced, and the receiving page until the change shows, because the two browsers share
 * nothing but the server.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import dayjs from 'dayjs';
import type { Page } from 'playwright-core';

import { translationTexts } from '../../src/localization/translations/all';
import {
  baseUrl,
  byTestId,
  calculate,
  confirmConsultation,
  landsOn,
  openNameWindow,
  openSession,
  screenshot,
  type Session,
  storeSignIn,
  typeKeyByKey,
} from '../helpers';
import { openCard, openClients, synced, SYNCED_MS } from '../syncPages';

const t = translationTexts.en;
/**
 * `textContent` can give null; the empty string lets an assertion fail on the missing words
 * instead of on the type.
 */
const text = async (page: Page, id: string) => (await byTestId(page, id).textContent()) ?? '';

/**
 * Needs the client card open on `page`. Later steps compare the whole field, so the typed text has
 * to replace the notes already there. Waiting for the status keeps the next step from leaving the
 * card before the save has been answered.
 */
async function writeNotes(page: Page, notes: string): Promise<void> {
  await typeKeyByKey(byTestId(page, 'client-notes'), notes);
  await byTestId(page, 'client-save').click();
  await byTestId(page, 'client-status').waitFor();
}

/** The notes field shows `notes`, once the card has read what the sync brought. */
async function notesShown(page: Page, notes: string): Promise<void> {
  // The callback runs in the browser and cannot see this scope, so `notes` is handed over as an
  // argument. While the field is not on the page yet, the value is undefined and the wait goes on.
  await page.waitForFunction(
    (wanted) =>
      (document.querySelector('[data-testid="client-notes"]') as HTMLTextAreaElement | null)
        ?.value === wanted,
    notes,
    { timeout: SYNCED_MS },
  );
}

describe('the records follow the account to every browser', () => {
  const sessions: Session[] = [];
  // The time in the address gives each run new accounts, so records from an earlier run cannot
  // satisfy a check.
  const email = `sync-${Date.now()}@salon.example`;
  const other = `sync-other-${Date.now()}@salon.example`;
  // Set by the tablet's sign-in, which creates the account, and passed to the later ones so that
  // they enter the same account.
  let password = '';
  // Records the session before handing it out, so `after` closes it even when a test fails midway.
  const open = async () => {
    const session = await openSession();
    sessions.push(session);
    return session;
  };
  before(() => mkdirSync('e2e/artifacts', { recursive: true }));
  after(async () => {
    for (const session of sessions) await session.close();
  });

  it('converges two browsers after an offline edit, shows the conflict until one is kept, and reaches a third', async () => {
    const tablet = await open();
    password = await storeSignIn(tablet.page, email);
    const phone = await open();
    await storeSignIn(phone.page, email, undefined, password);

    // The tablet makes the client; the phone gets her.
    await openClients(tablet.page);
    await byTestId(tablet.page, 'clients-new').click();
    await typeKeyByKey(byTestId(tablet.page, 'new-client-name'), 'Maja Holm');
    await byTestId(tablet.page, 'new-client-save').click();
    await landsOn(tablet.page, '/calculator/clients/card', 'screen-client_card');
    // The card's address can be reached while the window is still on the page, so the test waits
    // for it to go before typing into the card.
    await byTestId(tablet.page, 'new-client-window-panel').waitFor({ state: 'detached' });
    await writeNotes(tablet.page, 'First visit');
    await openClients(tablet.page);
    // The phone can only receive what the server has, so the tablet has to finish syncing before
    // the phone's card is opened.
    await synced(tablet.page);
    await openCard(phone.page, 'Maja Holm');
    await notesShown(phone.page, 'First visit');

    // The tablet loses its connection and changes her notes; the phone changes them too and
    // saves a formula for her.
    await openCard(tablet.page, 'Maja Holm');
    // This cuts the network for the tablet's browser context alone; the phone stays connected and
    // can sync in the meantime.
    await tablet.context.setOffline(true);
    await writeNotes(tablet.page, 'Tablet: sensitive scalp');
    // Opening a screen without a connection may fail. The failure is dropped because the notes are
    // already saved, and Clients is opened again after reconnecting.
    await openClients(tablet.page).catch(() => undefined);
    await writeNotes(phone.page, 'Phone: likes it warm');
    {
      const calculator = phone.page;
      await calculate(calculator, 6, 7);
      await openNameWindow(calculator);
      await byTestId(calculator, 'save-client').click();
      await typeKeyByKey(byTestId(calculator, 'picker-search'), 'maja');
      await byTestId(calculator, 'picker-client-Maja Holm').click();
      await byTestId(calculator, 'save-name').click();
      await calculator.keyboard.type('Copper gloss');
      await byTestId(calculator, 'save-confirm').click();
      // She has no allergy alert test on record: the colourist confirms past the warning.
      await confirmConsultation(calculator);
    }
    await openClients(phone.page);
    // The phone has to be synced before the tablet returns. This order makes the tablet's notes
    // the current ones and the phone's the other version; reversed, the expectations below would
    // swap.
    await synced(phone.page);

    // Back online, the tablet's change is the later one accepted: both show it, and both keep
    // the phone's notes as the other version.
    await tablet.context.setOffline(false);
    await openClients(tablet.page);
    // The locator is limited to the Clients screen because a Playwright click fails when more than
    // one element matches, and another screen in the page may have a button with this id.
    await tablet.page.locator('[data-testid="screen-clients"] [data-testid="sync-now"]').click();
    await synced(tablet.page);
    await screenshot(tablet.page, 'sync-status-clients');
    await openCard(tablet.page, 'Maja Holm');
    await notesShown(tablet.page, 'Tablet: sensitive scalp');
    await byTestId(tablet.page, 'sync-conflict').waitFor({ timeout: SYNCED_MS });
    assert.match(await text(tablet.page, 'sync-conflict'), /Phone: likes it warm/);
    assert.match(await text(tablet.page, 'sync-conflict'), new RegExp(t.sync_conflict));
    await byTestId(tablet.page, 'visit-row-0').waitFor({ timeout: SYNCED_MS });
    assert.match(await text(tablet.page, 'visit-row-0'), /Copper gloss/);
    await screenshot(tablet.page, 'sync-conflict-tablet');

    await openCard(phone.page, 'Maja Holm');
    await notesShown(phone.page, 'Tablet: sensitive scalp');
    await byTestId(phone.page, 'sync-conflict').waitFor({ timeout: SYNCED_MS });

    // On the phone she keeps the phone's notes; the tablet follows and the conflict goes on both.
    await byTestId(phone.page, 'sync-keep-other').click();
    await notesShown(phone.page, 'Phone: likes it warm');
    await byTestId(phone.page, 'sync-conflict').waitFor({ state: 'detached', timeout: SYNCED_MS });
    // The tablet's card has been open since before the choice was made and is not reloaded, so the
    // change has to reach it through sync.
    await notesShown(tablet.page, 'Phone: likes it warm');
    await byTestId(tablet.page, 'sync-conflict').waitFor({
      state: 'detached',
      timeout: SYNCED_MS,
    });

    // A third browser signing in gets everything.
    const third = await open();
    await storeSignIn(third.page, email, undefined, password);
    await openCard(third.page, 'Maja Holm');
    await notesShown(third.page, 'Phone: likes it warm');
    await byTestId(third.page, 'visit-row-0').waitFor({ timeout: SYNCED_MS });
    assert.match(await text(third.page, 'visit-row-0'), /Copper gloss/);
    await screenshot(third.page, 'sync-third-browser');

    // Another account on that browser sees none of it.
    await storeSignIn(third.page, other);
    await openClients(third.page);
    // A count of zero would also pass before any records had arrived, so the sync has to finish
    // first.
    await synced(third.page);
    assert.equal(await byTestId(third.page, 'client-row-Maja Holm').count(), 0);
    await third.page.goto(`${baseUrl()}/calculator/my-formulas`);
    await byTestId(third.page, 'screen-my_formulas').waitFor();
    assert.equal(await third.page.getByText('Copper gloss').count(), 0);
  });

  it('brings an allergy alert test made in one browser to the card open in another', async () => {
    // An account of its own keeps the clients of the first test out of this one.
    const account = `sync-safety-${Date.now()}@salon.example`;
    const tablet = await open();
    const secret = await storeSignIn(tablet.page, account);
    const phone = await open();
    await storeSignIn(phone.page, account, undefined, secret);
    await phone.page.setViewportSize({ width: 412, height: 860 });

    await openClients(tablet.page);
    await byTestId(tablet.page, 'clients-new').click();
    await typeKeyByKey(byTestId(tablet.page, 'new-client-name'), 'Ingrid Lund');
    await byTestId(tablet.page, 'new-client-save').click();
    await landsOn(tablet.page, '/calculator/clients/card', 'screen-client_card');
    await byTestId(tablet.page, 'new-client-window-panel').waitFor({ state: 'detached' });
    await openCard(phone.page, 'Ingrid Lund');
    assert.equal(await text(phone.page, 'client-allergy-status'), t.safety_status_none);

    // An hour-old test recorded on the tablet shows on the phone's open card, without a reload.
    const testedAt = Date.now() - 60 * 60 * 1000;
    await byTestId(tablet.page, 'allergy-add').click();
    await byTestId(tablet.page, 'test-window-panel').waitFor();
    await typeKeyByKey(
      byTestId(tablet.page, 'test-time'),
      dayjs(testedAt).format('DD.MM.YYYY HH:mm'),
    );
    await typeKeyByKey(byTestId(tablet.page, 'test-brand'), 'Auralis');
    await byTestId(tablet.page, 'test-save').click();
    await byTestId(tablet.page, 'test-window-panel').waitFor({ state: 'detached' });
    // The status below is read once, without retrying, so the test's row has to be on the phone
    // first.
    await byTestId(phone.page, 'allergy-test-0').waitFor({ timeout: SYNCED_MS });
    // The wait ends 48 hours after the test, not after it was recorded: one made at 10:00 and
    // entered at 11:00 gives 10:00 two days later. Both times are formatted to the minute, so the
    // seconds lost in typing make no difference.
    assert.equal(
      await text(phone.page, 'client-allergy-status'),
      t.safety_status_wait.replace(
        '{time}',
        dayjs(testedAt + 48 * 60 * 60 * 1000).format('DD.MM.YYYY HH:mm'),
      ),
    );
    await screenshot(phone.page, 'sync-allergy-test-phone');
  });
});
