/** @jest-environment node */
import { createHash, randomBytes } from 'node:crypto';

import { calc, result } from '../calculator/engine';
import { createFormulaStore } from '../calculator/formulaStore';
import type { FormulaRequest } from '../calculator/types';
import { en } from '../localization/translations/en';
import { photoData } from '../platform/photoData';
import { login } from '../services/account';
import { getPhoto, putPhoto } from '../services/photos';
import { tokenStorage } from '../services/storage';
import { kindDataCheck, pullChanges, pushChanges } from '../services/sync';
import { signedUp } from '../services/testing/accounts';
import { testServerPerFile } from '../services/testing/server';
import { createAppSync } from './appSync';
import type { PhotoApi } from './photoSync';
import { syncStatusText } from './SyncStatusLine';
import { memoryDevice } from './testing/memoryDevice';

jest.setTimeout(60_000);
/**
 * One back end serves the whole file, so what keeps the tests apart is the account: each test
 * signs up an email of its own, and the devices of one test share that session.
 */
const server = testServerPerFile();

const REQUEST: FormulaRequest = {
  currentTone: 7,
  grahars: 1,
  farvet: true,
  desiredTone: 4,
  desiredColorTemp: 1,
};
const RESPONSE = result(calc(REQUEST));

type Session = { Id: number; Token: string };

async function account(email: string): Promise<Session> {
  return login({ Username: email, Password: await signedUp(server(), email) });
}

/** A JPEG-sized picture of its own (base64, as the phone keeps photos): random bytes will do. */
const picture = (bytes = 2_000) => randomBytes(bytes).toString('base64');
/**
 * Hashes the decoded bytes, not the base64 text, because the sync names a photo by the SHA-256 of
 * its bytes.
 */
const sha256 = (base64: string) =>
  createHash('sha256').update(Buffer.from(base64, 'base64')).digest('hex');

/**
 * One device of the account, with the photo store of the back end as the app has it; `sent` and
 * `asked` list the hashes it uploaded and asked for, and `failNext` makes the next fetches fail.
 */
function device(
  as: Session,
  options: { photos?: boolean; memory?: ReturnType<typeof memoryDevice> } = {},
) {
  const memory = options.memory ?? memoryDevice();
  // The token storage is one for the whole test process, whichever device calls, so the session is
  // written again right before each request.
  const withToken = async <T>(call: () => Promise<T>) => {
    await tokenStorage.write({ Id: as.Id, Token: as.Token });
    return call();
  };
  const sent: string[] = [];
  const asked: string[] = [];
  let failing = 0;
  const api: PhotoApi = {
    put: (userId, hash, bytes) => {
      // Noted before the request, so an upload the back end refuses is listed as well.
      sent.push(hash);
      return withToken(() => putPhoto(userId, hash, bytes));
    },
    get: (userId, hash) => {
      // Noted before the failure below, so a fetch that was made to fail still counts as asked
      // for.
      asked.push(hash);
      if (failing > 0) {
        failing -= 1;
        return Promise.reject(new Error('Network Error'));
      }
      return withToken(() => getPhoto(userId, hash));
    },
  };
  const sync = createAppSync({
    store: memory.store,
    records: memory.records,
    reachability: memory.reachability,
    api: {
      pull: (userId, since) => withToken(() => pullChanges(userId, since)),
      push: (userId, changes) => withToken(() => pushChanges(userId, changes)),
      check: kindDataCheck,
    },
    // The account never changes here: the id is fixed, and the change listener below registers
    // nothing and returns an empty unsubscribe.
    account: async () => as.Id,
    onAccountChange: () => () => undefined,
    report: () => undefined,
    delayMs: 3_600_000,
    ...(options.photos === false ? {} : { photos: { api, data: photoData } }),
  });
  // The formula store is given sync.records rather than memory.records, so edits made in a test go
  // through the same scoped store the sync hands out.
  const formulas = createFormulaStore(memory.store, sync.records, { accountId: async () => as.Id });
  return {
    memory,
    sync,
    formulas,
    sent,
    asked,
    // Sets the number of failures still to come rather than adding to it, and touches fetches
    // only; uploads go through as usual.
    failNext(count: number) {
      failing = count;
    },
    syncNow: () => sync.runner.syncNow(),
    status: () => sync.runner.status(),
    /** The visit's photo ids, as this device's record has them. */
    photoIds: (formulaId: string) =>
      memory.formulas().find((record) => record.id === formulaId)?.visit?.photoIds ?? [],
  };
}

/** A visit of a new client on `on`, with photos of the given data. */
async function visitWithPhotos(on: ReturnType<typeof device>, client: string, data: string[]) {
  const { id } = await on.formulas.save(`Copper for ${client}`, REQUEST, RESPONSE, {
    newName: client,
  });
  const photoIds: string[] = [];
  // Added one after another, so photoIds[n] belongs to data[n]; the tests match ids to pictures by
  // that index.
  for (const photo of data) photoIds.push(await on.formulas.addPhoto(id, photo));
  return { id, photoIds };
}

describe('photos follow their visits to every device of the account', () => {
  it('brings a photo to another device byte for byte, uploading each only once', async () => {
    const ann = await account('ann.photos@salon.example');
    const tablet = device(ann);
    const phone = device(ann);
    const [first, second] = [picture(), picture(3_000)];
    const visit = await visitWithPhotos(tablet, 'Maja', [first!, second!]);
    await tablet.syncNow();
    expect(tablet.status()).toMatchObject({ phase: 'idle', waiting: 0 });
    // Up to four photos of a visit are uploaded side by side, so the order of the hashes is not
    // fixed and both lists are sorted.
    expect(tablet.sent.sort()).toEqual([sha256(first!), sha256(second!)].sort());

    await phone.syncNow();
    expect(phone.photoIds(visit.id)).toEqual(visit.photoIds);
    const onPhone = phone.memory.photos();
    expect(visit.photoIds.map((id) => onPhone.get(id))).toEqual([first, second]);
    expect(phone.status()).toMatchObject({ phase: 'idle', waiting: 0 });
    expect(phone.status()).not.toHaveProperty('photos');

    // The same picture on another visit, and the visit changed again: nothing goes up twice.
    const again = await visitWithPhotos(phone, 'Lea', [first!]);
    await tablet.formulas.changeVisit(visit.id, (notes) => ({ ...notes, outcome: 'Even' }));
    // The phone goes first, so that the tablet's sync afterwards both pushes the changed visit and
    // pulls Lea's.
    await phone.syncNow();
    await tablet.syncNow();
    // Pulling Maja's visit told the phone that the back end holds both hashes, so Lea's copy of
    // the first picture needs no upload.
    expect(phone.sent).toEqual([]);
    expect(tablet.sent).toHaveLength(2);
    expect(tablet.memory.photos().get(again.photoIds[0]!)).toBe(first);
    // Nor is a photo the device has fetched asked for again.
    await tablet.syncNow();
    // Photos are looked up by id, and Lea's has a new one: the tablet fetches the first picture
    // once although it holds the same bytes under Maja's id. Once stored, the photo leaves the
    // wanted list and the second sync asks for nothing.
    expect(tablet.asked).toEqual([sha256(first!)]);

    // The record on the back end names each photo by its hash.
    await tokenStorage.write({ Id: ann.Id, Token: ann.Token });
    const record = (await pullChanges(ann.Id, 0)).changes.find((r) => r.id === visit.id);
    expect(record?.data?.photos).toEqual({
      [visit.photoIds[0]!]: sha256(first!),
      [visit.photoIds[1]!]: sha256(second!),
    });
  });

  it('syncs a visit whose photo is over the limit, and says the photo stays on the device', async () => {
    const ann = await account('ann.big.photo@salon.example');
    const tablet = device(ann);
    const phone = device(ann);
    // One byte over what one photo may be on the back end.
    const big = picture(2 * 1024 * 1024 + 1);
    const small = picture();
    const visit = await visitWithPhotos(tablet, 'Maja', [big, small]);
    await tablet.syncNow();
    const status = tablet.status();
    // The 413 answer is caught for that photo alone: it is marked as refused, its hash is left out
    // of the record, and the record still goes up, which is why nothing is waiting.
    expect(status).toMatchObject({ phase: 'idle', waiting: 0, photos: { keptHere: 1, coming: 0 } });
    expect(syncStatusText(status, en)).toContain(en.sync_photos_kept_one);
    expect(tablet.memory.photos().get(visit.photoIds[0]!)).toBe(big);

    await phone.syncNow();
    expect(phone.photoIds(visit.id)).toEqual(visit.photoIds);
    expect([...phone.memory.photos().keys()]).toEqual([visit.photoIds[1]]);
    // The phone waits for no photo the back end never had.
    expect(phone.status()).not.toHaveProperty('photos');
    // A pulled photo becomes wanted only if its hash is known and held by the back end. The big
    // one came without a hash, so the phone knows its id but never asks for it.
    expect(phone.asked).toEqual([sha256(small)]);

    // Removed from the visit, the photo is no longer one the device keeps back.
    await tablet.formulas.removePhoto(visit.id, visit.photoIds[0]!);
    // The count takes only refused photos that a formula still named when it last went up or came
    // in, so the changed visit has to sync before the notice goes.
    await tablet.syncNow();
    expect(tablet.status()).not.toHaveProperty('photos');
  });

  it('leaves a visit usable when its photo cannot be fetched, and fetches it on the next sync', async () => {
    const ann = await account('ann.photo.later@salon.example');
    const tablet = device(ann);
    const phone = device(ann);
    const photo = picture();
    const visit = await visitWithPhotos(tablet, 'Maja', [photo]);
    await tablet.syncNow();

    // The visit has one photo, so a single failure covers the only fetch of the first sync.
    phone.failNext(1);
    await phone.syncNow();
    const status = phone.status();
    // A failed fetch does not fail the sync: the photo just stays wanted, which gives coming 1
    // with the phase idle.
    expect(status).toMatchObject({ phase: 'idle', waiting: 0, photos: { keptHere: 0, coming: 1 } });
    expect(syncStatusText(status, en)).toContain(en.sync_photos_coming_one);
    const [maja] = await phone.formulas.clients('');
    const card = await phone.formulas.clientCard(String(maja?.id));
    expect(card?.visits[0]?.visit.photoIds).toEqual(visit.photoIds);
    expect(await phone.formulas.photo(visit.photoIds[0]!)).toBeNull();

    // No record has changed since; the fetch is tried again because the wanted entry was saved
    // with the photo state.
    await phone.syncNow();
    expect(await phone.formulas.photo(visit.photoIds[0]!)).toBe(photo);
    expect(phone.status()).not.toHaveProperty('photos');
  });

  it('removes a photo on every device once its visit no longer has it, or the visit is gone', async () => {
    const ann = await account('ann.photo.removed@salon.example');
    const tablet = device(ann);
    const phone = device(ann);
    const [kept, dropped] = [picture(), picture()];
    const visit = await visitWithPhotos(tablet, 'Maja', [kept!, dropped!]);
    const other = await visitWithPhotos(tablet, 'Lea', [picture()]);
    await tablet.syncNow();
    await phone.syncNow();
    expect(phone.memory.photos().size).toBe(3);

    await tablet.formulas.removePhoto(visit.id, visit.photoIds[1]!);
    await tablet.formulas.remove(other.id);
    await tablet.syncNow();
    await phone.syncNow();
    // The phone compares the ids it last knew for each record with the pulled ones. Maja's visit
    // went from two to one and Lea's removed record names none, so two of the three photos are
    // dropped, and no record left on the device names them.
    expect(phone.photoIds(visit.id)).toEqual([visit.photoIds[0]]);
    expect([...phone.memory.photos().keys()]).toEqual([visit.photoIds[0]]);
  });

  it('sends the photos of visits stored before photos synced', async () => {
    const ann = await account('ann.photo.before@salon.example');
    // Without the photos option the record goes up with no hashes, and no photo state is written
    // to the device's store.
    const before = device(ann, { photos: false });
    const photo = picture();
    const visit = await visitWithPhotos(before, 'Maja', [photo]);
    await before.syncNow();
    expect(before.status()).toMatchObject({ phase: 'idle', waiting: 0 });

    // The same device, started with a build that syncs photos.
    const tablet = device(ann, { memory: before.memory });
    // Before its first push the sync looks for stored photos without a known hash and marks their
    // formulas as changed, so this visit goes up again, now with its photo.
    await tablet.syncNow();
    expect(tablet.sent).toEqual([sha256(photo)]);
    expect(tablet.status()).toMatchObject({ phase: 'idle', waiting: 0 });

    const phone = device(ann);
    await phone.syncNow();
    expect(phone.memory.photos().get(visit.photoIds[0]!)).toBe(photo);
    // Once given to their records, they are not sent again.
    await tablet.syncNow();
    expect(tablet.sent).toHaveLength(1);
  });
});
