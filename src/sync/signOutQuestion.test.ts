/*
 * Drives the sign-out question through fakes of the alert and the record store, while the shared
 * `appSync` does the noting and counting. A test writes the signed-in user to storage, puts
 * records through `appSync.records` so that they count as waiting, asks, and then reads or presses
 * the alert's buttons. Waiting changes are counted by account, so each test takes an account id of
 * its own.
 */
import { en } from '../localization/translations/en';
import { recordStoreFake, systemAlertFake } from '../platform/testing';
import type { FormulaRecord } from '../platform/types';
import { userStorage } from '../services/storage';
import { appSync } from './appSync';
import { askBeforeSignOut } from './signOutQuestion';

const formula = (id: string, accountId: number | null): FormulaRecord => ({
  id,
  seq: 0,
  createdAt: 1,
  changedAt: 1,
  accountId,
  clientId: null,
  date: '03.01.2027',
  name: id,
  isFormula: true,
  saved: { name: id },
});

/**
 * The remove button starts its work without handing back a promise, so a test can only let pending
 * promise callbacks run. Thirty turns must cover the removal and the `finally` that signs out.
 */
const flush = async () => {
  for (let i = 0; i < 30; i += 1) await Promise.resolve();
};

async function signedInAs(id: number) {
  await userStorage.write({ Id: id, Email: `colourist${id}@salon.example` });
}

// A noted change starts a sync a moment later; these tests sync nothing.
beforeEach(() => jest.useFakeTimers());
// Pending timers are dropped while they are still fake, so a sync set off by a noted change does
// not run into the next test.
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('the question before signing out', () => {
  it('with changes waiting, says how many would be lost, and removes only this account’s records when asked', async () => {
    await signedInAs(51);
    // Seeded records go in beneath `appSync.records`, so they are not noted: the count below is 1,
    // not 3.
    recordStoreFake.seed([formula('made before sign-in', null), formula('of another account', 52)]);
    await appSync.records.put([formula('not synced yet', 51)]);
    const signOut = jest.fn();

    await askBeforeSignOut(en, signOut);
    const question = systemAlertFake.current();
    expect(question?.title).toBe('Keep this account’s formulas and clients on this device?');
    expect(question?.message).toBe(
      '1 change is not synced yet. It is lost if you remove the records now.',
    );
    expect(question?.buttons.map((button) => button.text)).toEqual([
      'Sync first',
      'Keep on this device',
      'Remove from this device',
    ]);
    expect(signOut).not.toHaveBeenCalled();

    systemAlertFake.press('Remove from this device');
    await flush();
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(recordStoreFake.records().map((record) => record.name)).toEqual([
      'made before sign-in',
      'of another account',
    ]);
  });

  // Both rows use account 54, and the one without waiting changes runs first. With two photos the
  // message is the unsynced sentence, a space, then the photo sentence with `{n}` replaced by 2.
  it.each([
    { waiting: false, kept: 1, message: en.sync_photos_kept_one },
    {
      waiting: true,
      kept: 2,
      message: `${en.sync_sign_out_unsynced_one} ${en.sync_photos_kept.replace('{n}', '2')}`,
    },
  ])(
    'tells of $kept photos kept on this device only (changes waiting: $waiting)',
    async ({ waiting, kept, message }) => {
      await signedInAs(54);
      if (waiting) await appSync.records.put([formula('waiting', 54)]);
      // Only `keptHere` may reach the message; `coming` is 3 so that a mix-up of the two would
      // show.
      jest.spyOn(appSync.photos!, 'counts').mockResolvedValue({ keptHere: kept, coming: 3 });
      await askBeforeSignOut(en, jest.fn());
      expect(systemAlertFake.current()?.message).toBe(message);
      expect(systemAlertFake.current()?.buttons[0]?.text).toBe(
        waiting ? en.sync_first : en.sync_keep_on_device,
      );
    },
  );

  it('with everything synced, keeps the records by default and signs out', async () => {
    await signedInAs(53);
    const signOut = jest.fn();
    await askBeforeSignOut(en, signOut);
    expect(systemAlertFake.current()?.buttons.map((button) => button.text)).toEqual([
      'Keep on this device',
      'Remove from this device',
    ]);
    // Keeping calls `signOut` straight from the button, so no flush is needed here.
    systemAlertFake.press('Keep on this device');
    expect(signOut).toHaveBeenCalledTimes(1);
  });
});
