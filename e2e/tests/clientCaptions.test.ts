/*
 * Signs in and stores the language once per language, then walks from the client list through the
 * new-client window to the card and its delete question, measuring captions against the
 * translation table in capitals. The steps build on each other: the card is reached by saving the
 * new client, and the delete answers are looked for only after the delete button is pressed. Each
 * language has a session of its own, shared by its hooks and its test.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import { translationTexts } from '../../src/localization/translations/all';
import type { TranslationKey } from '../../src/localization/translations/en';
import {
  baseUrl,
  byTestId,
  landsOn,
  openSession,
  screenshot,
  type Session,
  storeSignIn,
  typeKeyByKey,
  writeAppStore,
} from '../helpers';
import { assertCaptionFits, lineCount } from '../layout';

const ARTIFACTS = 'e2e/artifacts';

// The client card's buttons: full-width ones below the fields and visits.
const cardButtons: readonly { id: string; key: TranslationKey }[] = [
  { id: 'client-save', key: 'Save_changes' },
  { id: 'client-repeat', key: 'repeat_visit' },
  { id: 'client-print', key: 'print_client' },
  { id: 'client-export', key: 'export_client' },
  { id: 'client-delete', key: 'delete_client' },
];

// On the smallest phone the app is made for, every caption of the client screens stays on one
// line in every language: a two-line caption in a half-width answer reads as two buttons.
for (const language of ['en', 'dk', 'es', 'fr'] as const) {
  const t = translationTexts[language];
  describe(`client card captions in ${language} on a 360 × 640 phone`, () => {
    // Filled in by the before hook: the suite body runs at registration, before the session is
    // opened.
    let session: Session;
    before(async () => {
      // With recursive the call also succeeds when the folder exists, as it does from the second
      // language on.
      mkdirSync(ARTIFACTS, { recursive: true });
      session = await openSession();
      await session.page.setViewportSize({ width: 360, height: 640 });
      await storeSignIn(session.page, `client-captions-${language}-${Date.now()}@salon.example`);
      await writeAppStore(session.page, [['appLanguage', language]]);
    });
    after(async () => {
      await session.close();
    });

    it('keeps the card buttons and the delete answers on one line', async () => {
      const { page } = session;
      await page.goto(`${baseUrl()}/calculator/clients`);
      await byTestId(page, 'screen-clients').waitFor();
      await assertCaptionFits(byTestId(page, 'clients-new'), t.new_client.toUpperCase());
      await byTestId(page, 'clients-new').click();
      await typeKeyByKey(byTestId(page, 'new-client-name'), 'Inès Ølholm');
      await assertCaptionFits(byTestId(page, 'new-client-save'), t.new_client.toUpperCase());
      await byTestId(page, 'new-client-save').click();
      await landsOn(page, '/calculator/clients/card', 'screen-client_card');
      // The window's panel must be gone before the card's buttons are measured and pressed;
      // arriving at the card's address does not by itself prove that.
      await byTestId(page, 'new-client-window-panel').waitFor({ state: 'detached' });

      for (const { id, key } of cardButtons) {
        const button = byTestId(page, id);
        await button.scrollIntoViewIfNeeded();
        await assertCaptionFits(button, t[key].toUpperCase());
      }
      await screenshot(page, `client-captions-${language}-card-end`);

      await byTestId(page, 'client-delete').click();
      const tick = byTestId(page, 'delete-client-visits');
      await tick.waitFor();
      // The tick's text is counted in lines but not compared with the translation, so the message
      // names the expected text.
      assert.equal(await lineCount(tick), 1, `${t.delete_visits_too} wraps`);
      await assertCaptionFits(byTestId(page, 'delete-client-confirm'), t.yes_delete.toUpperCase());
      await assertCaptionFits(byTestId(page, 'delete-client-cancel'), t.cancel.toUpperCase());
      await screenshot(page, `client-captions-${language}-delete`);
    });
  });
}
