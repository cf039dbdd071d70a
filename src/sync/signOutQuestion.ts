import type { TranslationMap } from '../localization/translations/en';
import { systemAlert } from '../platform/systemAlert';
import { removeAccountRecords, waitingChanges } from './accountRecords';
import { appSync } from './appSync';

/**
 * Before a sign-out the colourist chooses whether this account's records stay on the device.
 * The first answer is the default (it has the focus): with everything synced, keeping them; with
 * changes still waiting the question says how many would be lost and syncing first comes first.
 * `signOut` runs once she has chosen.
 */
export async function askBeforeSignOut(texts: TranslationMap, signOut: () => void): Promise<void> {
  const account = await appSync.account().catch(() => null);
  if (account === null) return signOut();
  const waiting = await waitingChanges(appSync.states, account);
  // Photos the back end refused are on this device only: removing the records takes them too.
  const keptHere = (await appSync.photos?.counts(account).catch(() => null))?.keptHere ?? 0;
  const photos =
    keptHere === 0
      ? ''
      : keptHere === 1
        ? texts.sync_photos_kept_one
        : texts.sync_photos_kept.replace('{n}', String(keptHere));
  const remove = {
    text: texts.sync_remove_from_device,
    style: 'destructive' as const,
    onPress: () => {
      removeAccountRecords(appSync.records, appSync.states, account)
        .catch(() => undefined)
        .finally(signOut);
    },
  };
  const keep = { text: texts.sync_keep_on_device, onPress: signOut };
  if (waiting === 0) {
    systemAlert.show(texts.sync_sign_out_keep, photos, [keep, remove]);
    return;
  }
  const unsynced =
    waiting === 1
      ? texts.sync_sign_out_unsynced_one
      : texts.sync_sign_out_unsynced.replace('{n}', String(waiting));
  systemAlert.show(texts.sync_sign_out_keep, photos === '' ? unsynced : `${unsynced} ${photos}`, [
    {
      text: texts.sync_first,
      onPress: () => {
        void appSync.runner
          .syncNow()
          .then(() => askBeforeSignOut(texts, signOut))
          .catch(() => undefined);
      },
    },
    keep,
    remove,
  ]);
}
