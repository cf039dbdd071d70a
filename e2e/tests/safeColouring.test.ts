/*
 * Drives the app in a real browser through three safety journeys, once per language and screen
 * size. Both client journeys run the same path: a new client is made, an allergy test is typed on
 * the card, a formula is saved up to the consultation window, and the card is opened again to see
 * what was kept. The tests of one case share a signed-in session and its page, so every journey
 * begins with its own navigation and the first two make clients of their own. Expected wording is
 * read from the app's translation tables, which ties the assertions to the language written into
 * the store beforehand.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import dayjs from 'dayjs';
import type { Page } from 'playwright-core';

import { translationTexts } from '../../src/localization/translations/all';
import { findings } from '../accessibility';
import {
  baseUrl,
  byTestId,
  calculate,
  choose,
  landsOn,
  openNameWindow,
  openSession,
  screenshot,
  type Session,
  storeSignIn,
  typeKeyByKey,
  writeAppStore,
} from '../helpers';

const HOUR = 3_600_000;
/**
 * Has minute precision in the test process's own time zone: a moment at 14:05:42 becomes 14:05.
 * The same format is typed into the time field and expected back in the status texts, so both uses
 * must change together.
 */
const stamp = (time: number) => dayjs(time).format('DD.MM.YYYY HH:mm');

/**
 * Reading the text waits for the element to be attached, so callers need no wait of their own
 * before it.
 */
async function text(page: Page, id: string): Promise<string> {
  return (await byTestId(page, id).textContent()) ?? '';
}

/** Makes a client from the Clients list and lands on the card. */
async function newClient(page: Page, name: string): Promise<string> {
  await page.goto(`${baseUrl()}/calculator/clients`);
  await byTestId(page, 'screen-clients').waitFor();
  await byTestId(page, 'clients-new').click();
  await typeKeyByKey(byTestId(page, 'new-client-name'), name);
  await byTestId(page, 'new-client-save').click();
  await landsOn(page, '/calculator/clients/card', 'screen-client_card');
  // The address is read only after the window has gone, so the caller's next click meets the card
  // itself. Callers keep this address because saving a formula takes the page away from the card.
  await byTestId(page, 'new-client-window-panel').waitFor({ state: 'detached' });
  return page.url();
}

/** Records or changes a test on the open card, typed as the colourist types it. */
async function enterTest(
  page: Page,
  open: string,
  fields: { testedAt?: number; brand?: string; result?: 'noReaction' | 'reaction' },
) {
  // The caller picks the control: `allergy-add` starts a new test, while `allergy-test-0` reopens
  // the first one listed for a change.
  await byTestId(page, open).click();
  await byTestId(page, 'test-window-panel').waitFor();
  // A field left out is not touched. The later change of time and result relies on this: it passes
  // no brand, and the printed card must still name the one typed at first.
  if (fields.testedAt !== undefined) {
    await typeKeyByKey(byTestId(page, 'test-time'), stamp(fields.testedAt));
  }
  if (fields.brand !== undefined) await typeKeyByKey(byTestId(page, 'test-brand'), fields.brand);
  if (fields.result !== undefined) await byTestId(page, `test-result-${fields.result}`).click();
  await byTestId(page, 'test-save').click();
  await byTestId(page, 'test-window-panel').waitFor({ state: 'detached' });
}

/** Opens the first test of the card, checks its window with axe-core, and closes it. */
async function enterTestWindowChecked(page: Page) {
  await byTestId(page, 'allergy-test-0').click();
  await byTestId(page, 'test-window-panel').waitFor();
  // An empty list means that no accessibility finding was reported. The window has to be open at
  // this moment, or the check would cover only the card behind it.
  assert.deepEqual(await findings(page), [], 'the window of a test');
  await byTestId(page, 'test-window-close').click();
  await byTestId(page, 'test-window-panel').waitFor({ state: 'detached' });
}

/** Calculates a formula and names it for the client, up to the consultation. */
async function saveFor(page: Page, client: string, name: string) {
  await calculate(page, 6, 7);
  await openNameWindow(page);
  await byTestId(page, 'save-client').click();
  // Four letters narrow the picker ("Ingr" for Ingrid Holm, "Bodi" for Bodil Lind); the click
  // below then goes by the full name, so a second match in the list does no harm.
  await typeKeyByKey(byTestId(page, 'picker-search'), client.slice(0, 4));
  await byTestId(page, `picker-client-${client}`).click();
  await byTestId(page, 'save-name').click();
  // These keys go to whatever has the focus, which is why the name field is clicked first.
  await page.keyboard.type(name);
  await byTestId(page, 'save-confirm').click();
  await byTestId(page, 'consultation-window-panel').waitFor();
  // Ends with the consultation open and undecided, because the callers differ in what they do
  // there. Waiting for the status also gives meaning to their checks that something is absent,
  // since `count()` does not wait.
  await byTestId(page, 'consultation-status').waitFor();
}

/**
 * `as const` keeps the languages as literal types, so they can index the translation table. The
 * tag goes into the screenshot names and stops one case from overwriting the other's pictures.
 */
const cases = [
  { language: 'en', viewport: { width: 412, height: 860 }, tag: 'phone-en' },
  { language: 'dk', viewport: { width: 360, height: 640 }, tag: 'small-dk' },
] as const;

for (const { language, viewport, tag } of cases) {
  const t = translationTexts[language];
  describe(`safe colouring (${tag})`, () => {
    let session: Session;
    before(async () => {
      mkdirSync('e2e/artifacts', { recursive: true });
      session = await openSession();
      await session.page.setViewportSize(viewport);
      await storeSignIn(session.page);
      // Must agree with `t` above: a page in another language would fail the text comparisons.
      await writeAppStore(session.page, [['appLanguage', language]]);
    });
    after(async () => {
      await session.close();
    });

    it('warns of a test an hour old, is OK once read after 48 hours, and prints both', async () => {
      const { page } = session;
      const client = 'Ingrid Holm';
      const cardUrl = await newClient(page, client);
      assert.equal(await text(page, 'client-allergy-status'), t.safety_status_none);

      const testedAt = Date.now() - HOUR;
      await enterTest(page, 'allergy-add', { testedAt, brand: 'Auralis' });
      // The wait is counted from the test, not from now: with the test an hour old, the time shown
      // lies 47 hours ahead.
      const readable = stamp(testedAt + 48 * HOUR);
      assert.equal(
        await text(page, 'client-allergy-status'),
        t.safety_status_wait.replace('{time}', readable),
      );
      await screenshot(page, `safety-${tag}-card-wait`);
      assert.deepEqual(await findings(page), [], 'the card with its tests');

      // An hour after the test the visit cannot take colour without the warning and a confirmation.
      await saveFor(page, client, 'Copper');
      // Only the time has to appear in the concern; its remaining wording is left open.
      assert.match(
        await text(page, 'consultation-concern-wait'),
        new RegExp(readable.replace('.', '\\.')),
      );
      assert.equal(await byTestId(page, 'consultation-colour').isDisabled(), true);
      // Answering the scalp question adds a second concern next to the waiting time. The printed
      // card is checked for this answer at the end.
      await byTestId(page, 'consultation-scalp').click();
      await byTestId(page, 'consultation-concern-scalp').waitFor();
      await screenshot(page, `safety-${tag}-consultation-wait`);
      assert.deepEqual(await findings(page), [], 'the consultation with its warnings');
      // Confirming has to come first: the colour button was disabled until now. The notice awaited
      // afterwards shows the visit as saved before the page navigates away.
      await byTestId(page, 'consultation-confirm').click();
      await byTestId(page, 'consultation-colour').click();
      await byTestId(page, 'saved-notice-panel').waitFor();

      // Back-dated to 49 hours ago and read now without reaction: OK for six months.
      await page.goto(cardUrl);
      await byTestId(page, 'allergy-test-0').waitFor();
      // One hour past the 48, so a result may be read. The same test is changed, not a second one
      // added.
      const earlier = Date.now() - 49 * HOUR;
      await enterTest(page, 'allergy-test-0', { testedAt: earlier, result: 'noReaction' });
      // Cut to the whole minute, as the field holds no seconds: 14:05:42 counts as 14:05:00. The
      // six months are calendar months, so 15 January gives 15 July, and a day the target month
      // lacks falls back to its last day.
      const until = dayjs(Math.floor(earlier / 60_000) * 60_000)
        .add(6, 'month')
        .format('DD.MM.YYYY');
      assert.equal(
        await text(page, 'client-allergy-status'),
        t.safety_status_ok.replace('{date}', until),
      );
      await byTestId(page, 'consultation-0').waitFor();
      await screenshot(page, `safety-${tag}-card-ok`);
      await enterTestWindowChecked(page);

      await saveFor(page, client, 'Copper again');
      // With a test that is OK there is no warning, and colour can be pressed straight away
      // without confirming.
      assert.equal(await byTestId(page, 'consultation-warning').count(), 0);
      await byTestId(page, 'consultation-colour').click();
      await byTestId(page, 'saved-notice-panel').waitFor();

      // The printed card lists the test and the confirmation.
      await page.goto(cardUrl);
      // Index 1 exists only once both visits are listed. The newest comes first: 0 is "Copper
      // again", saved without a confirmation, and 1 is the earlier visit that needed one.
      await byTestId(page, 'consultation-1').waitFor();
      assert.equal(await text(page, 'consultation-0-colour'), t.safety_coloured);
      assert.equal(await byTestId(page, 'consultation-0-confirmed').count(), 0);
      // Checks the shape of the date and time only, since the moment of confirming was not
      // recorded by the test.
      assert.match(await text(page, 'consultation-1-confirmed'), /\d\d\.\d\d\.\d{4} \d\d:\d\d/);
      await byTestId(page, 'client-print').click();
      // The print view lives in a frame of its own, so its text has to be read through that frame
      // and not from the page.
      const printed = page.frameLocator('#tintora-print');
      const body = (await printed.locator('body').textContent()) ?? '';
      assert.ok(body.includes(stamp(earlier)), 'the test is printed with its time');
      assert.ok(body.includes('Auralis'));
      assert.ok(body.includes(t.safety_no_reaction));
      // Looks for the fixed words before the placeholder, because the exact time is not known
      // here. A text such as "Confirmed {time}" would be searched for as "Confirmed ".
      assert.ok(
        body.includes(t.safety_confirmed_at.split('{time}')[0]!),
        'the confirmation is printed',
      );
      assert.ok(body.includes(t.safety_q_scalp), 'the answer given is printed');
    });

    it('lets no colour past a recorded reaction: the visit is saved without colour', async () => {
      const { page } = session;
      const client = 'Bodil Lind';
      const cardUrl = await newClient(page, client);
      // The test is 50 hours old, past the waiting time, so the status can come only from the
      // reaction.
      await enterTest(page, 'allergy-add', {
        testedAt: Date.now() - 50 * HOUR,
        brand: 'Auralis',
        result: 'reaction',
      });
      assert.equal(await text(page, 'client-allergy-status'), t.safety_status_reaction);

      await saveFor(page, client, 'Gloss');
      assert.equal(await text(page, 'consultation-status'), t.safety_status_reaction);
      // Both controls are absent here, not merely disabled as during the waiting time: a reaction
      // cannot be confirmed away.
      assert.equal(await byTestId(page, 'consultation-colour').count(), 0);
      assert.equal(await byTestId(page, 'consultation-confirm').count(), 0);
      await screenshot(page, `safety-${tag}-consultation-reaction`);
      assert.deepEqual(await findings(page), [], 'the consultation after a reaction');
      await byTestId(page, 'consultation-no-colour').click();
      await byTestId(page, 'consultation-saved').waitFor();
      await byTestId(page, 'consultation-done').click();
      await byTestId(page, 'consultation-window-panel').waitFor({ state: 'detached' });

      await page.goto(cardUrl);
      await byTestId(page, 'consultation-0').waitFor();
      assert.equal(await text(page, 'consultation-0-colour'), t.safety_without_colour);
      // The consultation is kept on the card, yet a visit without colour adds no visit row.
      assert.equal(await byTestId(page, 'visit-row-0').count(), 0);

      // The Clients list marks the client, and the filter of tests falling due leaves them out.
      await page.goto(`${baseUrl()}/calculator/clients`);
      await byTestId(page, `client-safety-${client}`).waitFor();
      assert.equal(await text(page, `client-safety-${client}`), t.safety_status_reaction);
      await screenshot(page, `safety-${tag}-clients`);
      assert.deepEqual(await findings(page), [], 'the Clients list with its marks');
      await byTestId(page, 'clients-due').click();
      // The mark awaited above shows that the client was listed before the filter, so the row's
      // disappearance is the filter's doing.
      await byTestId(page, `client-row-${client}`).waitFor({ state: 'detached' });
      await screenshot(page, `safety-${tag}-clients-due`);
    });

    it('shows no developer for a lift out of reach and reminds of a strand test', async () => {
      const { page } = session;
      await page.goto(`${baseUrl()}/calculator/calculate`);
      await byTestId(page, 'screen-color_calculation').waitFor();
      // From 5 to 7 is a lift of two tones, and together with `calc-farvet` it must give the "not
      // applicable" text where the developer would stand.
      await choose(page, 'currentTone', 5);
      await choose(page, 'desiredTone', 7);
      await byTestId(page, 'calc-farvet').click();
      await byTestId(page, 'calc-calculate').click();
      await byTestId(page, 'calc-result').waitFor();
      assert.equal(await text(page, 'result-vol'), t.safety_not_applicable);
      assert.equal(await text(page, 'result-strand-test'), t.safety_strand_test);
      await screenshot(page, `safety-${tag}-result-not-applicable`);
    });
  });
}
