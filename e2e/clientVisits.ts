/*
 * Drives one client's whole life through the app in a real browser: created, given a visit with
 * notes and a photo, repeated, printed, exported and deleted. The caller's tag picks a device size
 * and language, and the expected texts come from that language's translations. The steps form a
 * single long test because each uses what the earlier ones left, such as the client's id, the
 * card's address and the first visit. What the screens show is compared along the way with the
 * records read straight from the browser's store, and errors thrown in the page are checked at the
 * very end.
 */
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import { encode } from 'fast-png';
import type { Page } from 'playwright-core';

import { translationTexts } from '../src/localization/translations/all';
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
  storedClients,
  storedFormulas,
  storeSignIn,
  typeKeyByKey,
  waitForFocus,
  writeAppStore,
} from './helpers';
import { assertWithinColumn } from './layout';

const ARTIFACTS = 'e2e/artifacts';

/** A picture as a phone camera's would be, wider than the 1600 px a photo is kept at. */
function cameraPicture(): Buffer {
  const width = 2400;
  const height = 1800;
  // Three bytes a pixel, row by row, which must agree with the channel count given to the encoder:
  // 2400 × 1800 × 3 is 12,960,000 bytes.
  const data = new Uint8Array(width * height * 3);
  for (let at = 0; at < width * height; at += 1) {
    // Red follows the column and blue the row, both wrapping at 256. Pixel 2401 is column 1 of row
    // 1, so both are 1 there.
    data[at * 3] = (at % width) % 256;
    data[at * 3 + 1] = 120;
    data[at * 3 + 2] = Math.floor(at / width) % 256;
  }
  return Buffer.from(encode({ width, height, data, channels: 3 }));
}

/** The photos the browser's record store holds: type and size of each picture. */
function storedPhotos(page: Page): Promise<{ type: string; width: number; height: number }[]> {
  // The callback runs inside the page and can return only plain data, so it sends back each
  // picture's type and size instead of the blob.
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        // Opened without a version, which takes the database as it stands; the photos store must
        // already exist.
        const request = indexedDB.open('tintora');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const read = db.transaction('photos').objectStore('photos').getAll();
          read.onsuccess = async () => {
            // Closed as soon as the blobs are in hand, since an open connection would hold up a
            // later upgrade or deletion of the database.
            db.close();
            const blobs = read.result as Blob[];
            const shapes = [];
            for (const blob of blobs) {
              // Decoding the picture gives its real pixel size and fails on a blob that is no
              // image.
              const bitmap = await createImageBitmap(blob);
              shapes.push({ type: blob.type, width: bitmap.width, height: bitmap.height });
              bitmap.close();
            }
            resolve(shapes);
          };
          read.onerror = () => reject(read.error);
        };
      }),
  );
}

async function text(page: Page, id: string): Promise<string> {
  // Waits for the element to exist but not for its text to change, so callers first wait for the
  // state they want to read.
  return (await byTestId(page, id).textContent()) ?? '';
}

/** Saves the open result under `name` for the client picked by searching `search`. */
async function saveForClient(page: Page, name: string, search: string | null, client: string) {
  await byTestId(page, 'result-save').click();
  // The name is typed at the keyboard, not into a named field, so it would go astray if the field
  // did not have the focus yet.
  await waitForFocus(page, 'save-name');
  await page.keyboard.type(name);
  // With null nothing is picked, and the window must already name the client, as it does after a
  // repeat.
  if (search !== null) {
    await byTestId(page, 'save-client').click();
    await typeKeyByKey(byTestId(page, 'picker-search'), search);
    await byTestId(page, `picker-client-${client}`).click();
  }
  // Holds back the confirmation until the window shows exactly this client. The id and name are
  // passed in because the function runs in the page and cannot see this scope.
  await page.waitForFunction(
    ([id, wanted]) => document.querySelector(`[data-testid="${id}"]`)?.textContent === wanted,
    ['save-client-name', client] as const,
  );
  await byTestId(page, 'save-confirm').click();
  await confirmConsultation(page);
  await byTestId(page, 'saved-notice-ok').click();
  // The notice has to be gone, not just dismissed, so that it cannot cover what the next step
  // clicks.
  await byTestId(page, 'saved-notice-panel').waitFor({ state: 'detached' });
}

/** The buttons of a client card, in the column of its fields on every device. */
const CARD_BUTTONS = [
  'client-save',
  'allergy-add',
  'client-repeat',
  'client-print',
  'client-export',
  'client-delete',
];

/**
 * The tag also goes into every screenshot's name, which keeps cases running side by side from
 * overwriting each other's pictures.
 */
const cases = [
  { language: 'en', viewport: { width: 412, height: 860 }, tag: 'phone-en' },
  { language: 'dk', viewport: { width: 1024, height: 768 }, tag: 'tablet-dk' },
  { language: 'fr', viewport: { width: 360, height: 640 }, tag: 'small-fr' },
] as const;

/**
 * The whole flow of a client and their visits on one of the devices above. Each has a test file of
 * its own, so the three run side by side.
 */
export function clientVisitsOn(tag: (typeof cases)[number]['tag']): void {
  const { language, viewport } = cases.find((one) => one.tag === tag)!;
  const t = translationTexts[language];
  describe(`a client and their visits (${tag})`, () => {
    // Filled in by the before hook: the body of describe runs earlier, while the tests are still
    // being registered.
    let session: Session;
    before(async () => {
      mkdirSync(ARTIFACTS, { recursive: true });
      session = await openSession();
      await session.page.setViewportSize(viewport);
      await storeSignIn(session.page);
      await writeAppStore(session.page, [['appLanguage', language]]);
    });
    after(async () => {
      await session.close();
    });

    it('makes a client, saves a formula for them, notes the visit, repeats it and deletes the client', async () => {
      const { page } = session;
      // Both names contain "Sør", one at the start and one in the second word, so the later search
      // for "SØR" must match inside a name and ignore case, even for ø.
      const client = language === 'dk' ? 'Søren Ølgaard' : 'Anna Sørensen';
      await page.goto(`${baseUrl()}/calculator`);
      await byTestId(page, 'menu-entry-clients').click();
      await landsOn(page, '/calculator/clients', 'screen-clients');

      await byTestId(page, 'clients-new').click();
      await typeKeyByKey(byTestId(page, 'new-client-name'), client);
      await byTestId(page, 'new-client-save').click();
      await landsOn(page, '/calculator/clients/card', 'screen-client_card');
      // Kept so that the same card can be opened directly after the repeat.
      const cardUrl = page.url();
      assert.match(cardUrl, /[?&]client=[0-9a-f-]{36}/);
      await byTestId(page, 'client-no-visits').waitFor();
      // Until the new-client window has faded out it holds the keyboard focus.
      await byTestId(page, 'new-client-window-panel').waitFor({ state: 'detached' });
      await typeKeyByKey(byTestId(page, 'client-phone'), '+45 12 34 56 78');
      await typeKeyByKey(byTestId(page, 'client-notes'), 'Sensitive scalp. Likes it warm.');
      await byTestId(page, 'client-save').click();
      await byTestId(page, 'client-status').waitFor();
      assert.equal(await text(page, 'client-status'), t.visit_saved);
      await assertWithinColumn(page, 'client-name', CARD_BUTTONS);
      await screenshot(page, `clients-${tag}-card-new`);

      // Calculate and save the formula for the client, found by part of the name.
      await calculate(page, 6, 7);
      await openNameWindow(page);
      await byTestId(page, 'save-client').click();
      await typeKeyByKey(byTestId(page, 'picker-search'), 'SØR');
      await byTestId(page, `picker-client-${client}`).waitFor();
      await screenshot(page, `clients-${tag}-picker`);
      await byTestId(page, `picker-client-${client}`).click();
      // Picking the client moved the focus away, so the name field is clicked before typing.
      await byTestId(page, 'save-name').click();
      await page.keyboard.type('March copper');
      await screenshot(page, `clients-${tag}-save-window`);
      await byTestId(page, 'save-confirm').click();
      await confirmConsultation(page);

      const [clientRecord] = await storedClients(page);
      assert.equal(clientRecord?.name, client);
      assert.equal(clientRecord?.phone, '+45 12 34 56 78');
      const [saved] = await storedFormulas(page);
      // The formula is tied to the client by id, not by name.
      assert.equal(saved?.clientId, clientRecord!.id);

      // The visit's notes, on the card.
      await page.goto(`${baseUrl()}/calculator/clients`);
      // The page was loaded anew, so this row comes from what was stored and not from what the app
      // still held in memory.
      await byTestId(page, `client-row-${client}`).click();
      await landsOn(page, '/calculator/clients/card', 'screen-client_card');
      await byTestId(page, 'visit-row-0').click();
      await byTestId(page, 'visit-window-panel').waitFor();
      await typeKeyByKey(byTestId(page, 'visit-mixed'), '30 g 6.43 + 30 g 6%');
      await typeKeyByKey(byTestId(page, 'visit-minutes'), '35');
      await typeKeyByKey(byTestId(page, 'visit-outcome'), 'Even, a touch warm');
      await byTestId(page, 'visit-save').click();
      await byTestId(page, 'visit-status').waitFor();
      assert.equal(await text(page, 'visit-status'), t.visit_saved);
      // A photo: a picture file chosen, kept at 1600 px on its long side as JPEG.
      const chooser = page.waitForEvent('filechooser');
      // The wait for the file chooser is set up before this click; set up afterwards, it could
      // miss the event.
      await byTestId(page, 'photo-choose').click();
      await (
        await chooser
      ).setFiles({ name: 'before.png', mimeType: 'image/png', buffer: cameraPicture() });
      await byTestId(page, 'photo-open-0').waitFor();
      // The long side goes from 2400 to 1600, two thirds, so 1800 becomes 1200. The PNG handed in
      // must come out as JPEG.
      assert.deepEqual(await storedPhotos(page), [
        { type: 'image/jpeg', width: 1600, height: 1200 },
      ]);
      await screenshot(page, `clients-${tag}-visit`);
      await byTestId(page, 'photo-open-0').click();
      await byTestId(page, 'photo-full-image').waitFor();
      await screenshot(page, `clients-${tag}-photo-full`);
      await byTestId(page, 'photo-full-close').click();
      await byTestId(page, 'photo-full-image').waitFor({ state: 'detached' });
      await byTestId(page, 'visit-window-close').click();
      await byTestId(page, 'visit-window-panel').waitFor({ state: 'detached' });
      assert.equal(await text(page, 'visit-mixed-0'), '30 g 6.43 + 30 g 6%');
      assert.equal(await text(page, 'visit-time-0'), t.minutes_short.replace('{minutes}', '35'));
      await screenshot(page, `clients-${tag}-card-visit`);

      // Repeat: today's start level first, then the visit's input, saved for the same client.
      await byTestId(page, 'client-repeat').click();
      await landsOn(page, '/calculator/calculate', 'screen-color_calculation');
      await byTestId(page, 'option-list-currentTone').waitFor();
      assert.equal(await text(page, 'option-list-header'), t.todays_start_level.toUpperCase());
      await screenshot(page, `clients-${tag}-repeat-ask`);
      // A level other than the first visit's 6, so that today's answer can be told apart from a
      // value merely copied over.
      await byTestId(page, 'option-currentTone-5').click();
      await byTestId(page, 'option-list-currentTone').waitFor({ state: 'detached' });
      await byTestId(page, 'calc-calculate').click();
      await byTestId(page, 'calc-result').waitFor();
      // No client is searched for: the repeat itself must have carried the client along.
      await saveForClient(page, 'May regrowth', null, client);
      // Looked up by name, as the store now holds two formulas.
      const repeated = (await storedFormulas(page)).find(
        (record) => record.name === 'May regrowth',
      );
      assert.equal(repeated?.clientId, clientRecord!.id);
      // Only the start level, 5, was answered during the repeat; the other fields were left alone
      // and must arrive from the first visit.
      assert.deepEqual((repeated?.saved as { details: { request: unknown } }).details.request, {
        currentTone: 5,
        grahars: 2,
        farvet: false,
        desiredTone: 7,
        desiredColorTemp: 2,
      });

      await page.goto(cardUrl);
      // A second row exists only once both visits are listed. The card puts the newest first, so
      // the repeated visit takes row 0.
      await byTestId(page, 'visit-row-1').waitFor();
      assert.match(await text(page, 'visit-row-0'), /May regrowth/);
      assert.match(await text(page, 'visit-row-1'), /March copper/);
      await screenshot(page, `clients-${tag}-card-two-visits`);

      // The card printed: the browser's print dialog on a document of the card's own.
      await byTestId(page, 'client-print').click();
      // The printed document sits in a frame of this page, which lets the test read it without
      // touching the print dialog: one h3 for each of the two visits and one picture for the
      // single photo.
      const printed = page.frameLocator('#tintora-print');
      assert.equal(await printed.locator('h1').textContent(), client);
      assert.equal(await printed.locator('h3').count(), 2);
      assert.equal(await printed.locator('img').count(), 1);
      assert.match((await printed.locator('body').textContent()) ?? '', /30 g 6\.43 \+ 30 g 6%/);

      // And exported as one JSON file, its photo in it.
      const download = page.waitForEvent('download');
      await byTestId(page, 'client-export').click();
      // Asking for the path waits until the download has finished.
      const file = await (await download).path();
      const exported = JSON.parse(readFileSync(file, 'utf8')) as {
        client: { name: string };
        visits: { name: string; photos: unknown[] }[];
      };
      assert.equal(exported.client.name, client);
      // Newest first, as on the card. The zero shows that repeating a visit does not copy its
      // photo.
      assert.deepEqual(
        exported.visits.map((visit) => [visit.name, visit.photos.length]),
        [
          ['May regrowth', 0],
          ['March copper', 1],
        ],
      );

      // Delete the client, keeping the visits as plain saved formulas.
      await byTestId(page, 'client-delete').click();
      await byTestId(page, 'delete-client-visits').waitFor();
      // The box for deleting the visits too starts unticked and is left so, which is why both
      // formulas are expected to survive below.
      assert.equal(
        await byTestId(page, 'delete-client-visits').getAttribute('aria-checked'),
        'false',
      );
      await screenshot(page, `clients-${tag}-delete`);
      await byTestId(page, 'delete-client-confirm').click();
      await landsOn(page, '/calculator/clients', 'screen-clients');
      assert.deepEqual(await storedClients(page), []);
      // Its photos go with it; the visits stay.
      assert.deepEqual(await storedPhotos(page), []);
      const kept = await storedFormulas(page);
      // The store gives the oldest first, the reverse of the card. Each record stays but its link
      // to the client is cleared to null.
      assert.deepEqual(
        kept.map((record) => [record.name, record.clientId]),
        [
          ['March copper', null],
          ['May regrowth', null],
        ],
      );
      await page.goto(`${baseUrl()}/calculator/my-formulas`);
      // Row 1 appears only if both formulas are still listed among the saved ones.
      await byTestId(page, 'formula-row-1').waitFor();
      assert.deepEqual(session.pageErrors, []);
    });
  });
}
