/*
 * Adds a generated picture to a client's visit in one browser and checks that a second browser on
 * the same account ends up with the same bytes under the same photo id. The sending side goes
 * through the app's own screens and yields that id, which the tests then use to find the photo on
 * the other card. Stored bytes are read straight from IndexedDB, so the comparison does not depend
 * on how the picture is drawn. The second test blocks photo requests for a while to separate the
 * arrival of records from that of pictures.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import { encode } from 'fast-png';
import type { Page } from 'playwright-core';

import { translationTexts } from '../../src/localization/translations/all';
import {
  byTestId,
  calculate,
  confirmConsultation,
  openNameWindow,
  openSession,
  screenshot,
  type Session,
  storeSignIn,
  typeKeyByKey,
} from '../helpers';
import { openCard, openClients, statusSays, SYNCED_MS } from '../syncPages';

const t = translationTexts.en;

/** A small picture file: a few stripes, 64 by 48 pixels. */
function smallPicture(): Buffer {
  const width = 64;
  const height = 48;
  const data = new Uint8Array(width * height * 3);
  // `at` counts pixels, each taking three bytes. Red grows by 4 per column up to 252 and blue by 5
  // per row up to 235, so both fit a byte. Pixel 65 is column 1, row 1, and gets 4, 90, 5 at bytes
  // 195 to 197.
  for (let at = 0; at < width * height; at += 1) {
    data[at * 3] = (at % width) * 4;
    data[at * 3 + 1] = 90;
    data[at * 3 + 2] = Math.floor(at / width) * 5;
  }
  return Buffer.from(encode({ width, height, data, channels: 3 }));
}

/** The JPEG bytes of every photo in the browser's record store, by photo id, as hex. */
function storedPhotoBytes(page: Page): Promise<Record<string, string>> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        // Opening without a version takes the database as it stands, so the app must already have
        // created it and its `photos` store.
        const request = indexedDB.open('tintora');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const store = db.transaction('photos').objectStore('photos');
          // Both requests run in one transaction and in this order, so the keys are ready when the
          // values arrive. Both lists come in key order, which lets one index pair an id with its
          // photo.
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onsuccess = async () => {
            // An open connection would hold up a later version upgrade by the app, so it is closed
            // before the slower reading of the blobs.
            db.close();
            const out: Record<string, string> = {};
            const blobs = values.result as Blob[];
            for (const [at, blob] of blobs.entries()) {
              const bytes = new Uint8Array(await blob.arrayBuffer());
              // Two digits per byte keep the string unambiguous: 1 and 16 become "0110", where
              // unpadded they would read "110".
              out[String(keys.result[at])] = Array.from(bytes, (b) =>
                b.toString(16).padStart(2, '0'),
              ).join('');
            }
            resolve(out);
          };
          values.onerror = () => reject(values.error);
        };
      }),
  );
}

/**
 * Saves a formula for a new client on `page` and adds a picture to the visit, and waits until the
 * browser has synced it all; gives the photo id.
 */
async function visitWithPhoto(page: Page, client: string): Promise<string> {
  await calculate(page, 6, 7);
  await openNameWindow(page);
  await byTestId(page, 'save-client').click();
  await typeKeyByKey(byTestId(page, 'picker-search'), client);
  await byTestId(page, 'picker-new').click();
  await byTestId(page, 'save-name').click();
  await page.keyboard.type('Honey balayage');
  await byTestId(page, 'save-confirm').click();
  await confirmConsultation(page);
  await openCard(page, client);
  await byTestId(page, 'visit-row-0').click();
  await byTestId(page, 'visit-window-panel').waitFor();
  // The listener has to be in place before the click, or the event could pass unnoticed; it is
  // awaited only afterwards.
  const chooser = page.waitForEvent('filechooser');
  await byTestId(page, 'photo-choose').click();
  await (
    await chooser
  ).setFiles({ name: 'after.png', mimeType: 'image/png', buffer: smallPicture() });
  await byTestId(page, 'photo-open-0').waitFor();
  // Takes the first id in the store, so the browser must hold no other photo; both tests call this
  // with a newly opened session.
  const [photoId] = Object.keys(await storedPhotoBytes(page));
  assert.ok(photoId);
  // Started again on the Clients screen, it pushes what waits; "Synced" only once nothing does.
  await openClients(page);
  // The time of the sync is not known here, so `{time}` is removed and only the fixed words are
  // looked for.
  await statusSays(page, t.sync_synced_at.replace('{time}', ''));
  return photoId;
}

describe("a visit's photos follow the account to every browser", () => {
  const sessions: Session[] = [];
  before(() => mkdirSync('e2e/artifacts', { recursive: true }));
  after(async () => {
    for (const session of sessions) await session.close();
  });

  /** Two browsers signed in to a new account; the second at `phoneSize`. */
  async function twoBrowsers(phoneSize: { width: number; height: number }) {
    // The session count is 0 in the first test and 2 in the second, so the addresses differ even
    // within the same millisecond.
    const email = `sync-photos-${Date.now()}-${sessions.length}@salon.example`;
    const tablet = await openSession();
    sessions.push(tablet);
    const password = await storeSignIn(tablet.page, email);
    const phone = await openSession();
    sessions.push(phone);
    await storeSignIn(phone.page, email, undefined, password);
    await phone.page.setViewportSize(phoneSize);
    return { tablet: tablet.page, phone: phone.page };
  }

  it('shows a photo added in one browser on the client card in the other', async () => {
    const { tablet, phone } = await twoBrowsers({ width: 412, height: 860 });
    const photoId = await visitWithPhoto(tablet, 'Astrid Berg');
    const onTablet = await storedPhotoBytes(tablet);

    // The phone shows the picture on the card once it has arrived.
    await openCard(phone, 'Astrid Berg');
    await byTestId(phone, `photo-${photoId}`).waitFor({ timeout: SYNCED_MS });
    // `count` does not wait, so this says something only because the photo itself has already
    // appeared.
    assert.equal(await byTestId(phone, `photo-missing-${photoId}`).count(), 0);
    // Compares ids and bytes together: the JPEG must arrive unchanged, not encoded again.
    assert.deepEqual(await storedPhotoBytes(phone), onTablet);
    await byTestId(phone, `photo-${photoId}`).scrollIntoViewIfNeeded();
    await screenshot(phone, 'sync-photo-phone-card');
  });

  it('keeps the visit on view while its photo cannot be fetched, and brings it with a later sync', async () => {
    const { tablet, phone } = await twoBrowsers({ width: 360, height: 640 });
    // The phone cannot reach the photos for now; the records it still gets.
    const noPhotos = /\/photos\/[0-9a-f]{64}$/;
    // Set before the tablet adds the photo, so the phone has no chance to fetch it early. Only
    // addresses ending in a 64-digit hex id are aborted.
    await phone.route(noPhotos, (route) => route.abort('connectionfailed'));
    const photoId = await visitWithPhoto(tablet, 'Greta Dahl');

    await openClients(phone);
    await statusSays(phone, t.sync_photos_coming_one);
    await screenshot(phone, 'sync-photo-coming-status');
    await openCard(phone, 'Greta Dahl');
    await byTestId(phone, 'visit-row-0').waitFor({ timeout: SYNCED_MS });
    // Scrolling waits for the element, so this also checks that the placeholder is on the card.
    await byTestId(phone, `photo-missing-${photoId}`).scrollIntoViewIfNeeded();
    await screenshot(phone, 'sync-photo-coming-card');

    // The block has to go before the sync is asked for, or the photo request would be aborted
    // again.
    await phone.unroute(noPhotos);
    await openClients(phone);
    await phone.locator('[data-testid="screen-clients"] [data-testid="sync-now"]').click();
    await statusSays(phone, t.sync_synced_at.replace('{time}', ''));
    await openCard(phone, 'Greta Dahl');
    await byTestId(phone, `photo-${photoId}`).waitFor({ timeout: SYNCED_MS });
    assert.deepEqual(await storedPhotoBytes(phone), await storedPhotoBytes(tablet));
  });
});
