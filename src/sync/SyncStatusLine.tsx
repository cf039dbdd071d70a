/*
 * Turns the sync status into one line of text and shows it beside a button that starts a sync.
 * `syncStatusText` joins two parts, one about the records and one about the photos, and either can
 * be empty. The wording functions take the status and texts as arguments and hold no state, so
 * they can be tested without rendering. The component gets its status from `useSyncStatus` and
 * shows nothing when signed out.
 */
import dayjs from 'dayjs';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { ALERT, COLOR_CALCULATOR, GRAY_DARK } from '../components/palette';
import { Text } from '../components/Text';
import { useLocalization } from '../localization/LocalizationContext';
import type { TranslationMap } from '../localization/translations/en';
import { appSync } from './appSync';
import type { SyncStatus } from './syncRunner';
import { useSyncStatus } from './useSync';

/** What is not where it should be of the photos, in words; '' when every photo is. */
function photosText(status: SyncStatus, texts: TranslationMap): string {
  // During a run the photo counts are held back, so the line shows progress alone.
  if (status.phase === 'signedOut' || status.phase === 'running' || !status.photos) return '';
  const { keptHere, coming } = status.photos;
  // Returns a list so that a zero count adds nothing, not even a space, to the join: 2 kept and 0
  // coming gives one sentence.
  const count = (n: number, one: string, many: string) =>
    n === 0 ? [] : [n === 1 ? one : many.replace('{n}', String(n))];
  return [
    ...count(keptHere, texts.sync_photos_kept_one, texts.sync_photos_kept),
    ...count(coming, texts.sync_photos_coming_one, texts.sync_photos_coming),
  ].join(' ');
}

/** The status in words: synced and when, changes waiting, syncing, or what went wrong. */
export function syncStatusText(status: SyncStatus, texts: TranslationMap): string {
  const records = recordsText(status, texts);
  const photos = photosText(status, texts);
  if (photos === '') return records;
  // Adds a full stop only where the records' text lacks end punctuation, as after a time or a bare
  // waiting count.
  return /[.!?…]$/.test(records) ? `${records} ${photos}` : `${records}. ${photos}`;
}

function recordsText(status: SyncStatus, texts: TranslationMap): string {
  if (status.phase === 'signedOut') return '';
  // Also built for a count of 0, but the cases below use it only when something waits.
  const waiting =
    status.waiting === 1
      ? texts.sync_waiting_one
      : texts.sync_waiting.replace('{n}', String(status.waiting));
  switch (status.phase) {
    case 'running':
      // Before any progress is known, the waiting count stands in for the total: 3 waiting reads
      // as 0 of 3.
      return texts.sync_running
        .replace('{done}', String(status.progress?.done ?? 0))
        .replace('{total}', String(status.progress?.total ?? status.waiting));
    case 'offline':
      return status.waiting > 0 ? `${waiting}. ${texts.sync_offline}` : texts.sync_offline;
    case 'failed': {
      // The cast only satisfies the compiler. The `in` check decides at run time, and a code
      // without a text falls back to the general failure message.
      const code = status.errorCode as keyof TranslationMap | null;
      const reason = code !== null && code in texts ? texts[code] : texts.sync_failed;
      return status.waiting > 0 ? `${waiting}. ${reason}` : reason;
    }
    default:
      // Waiting changes take precedence over the last sync time, so the line doesn't say synced
      // while some are unsent.
      if (status.waiting > 0) return waiting;
      return status.lastSync === null
        ? texts.sync_never
        : texts.sync_synced_at.replace('{time}', dayjs(status.lastSync).format('DD.MM.YYYY HH:mm'));
  }
}

/** The sync's status with "sync now", on the screens that show the colourist's records. */
export function SyncStatusLine() {
  const { translations } = useLocalization();
  const status = useSyncStatus();
  if (status.phase === 'signedOut') return null;
  const trouble = status.phase === 'failed';
  return (
    <View testID="sync-status" style={styles.row}>
      <Text
        testID="sync-status-text"
        accessibilityLiveRegion="polite"
        style={[styles.text, trouble && styles.trouble]}
      >
        {syncStatusText(status, translations)}
      </Text>
      <TouchableOpacity
        testID="sync-now"
        accessibilityRole="button"
        accessibilityLabel={translations.sync_now}
        accessibilityState={{ busy: status.phase === 'running' }}
        onPress={() => void appSync.runner.syncNow()}
        style={styles.button}
      >
        <Text style={styles.link}>{translations.sync_now}</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 4,
    gap: 8,
  },
  text: { flex: 1, color: GRAY_DARK, fontSize: 13 },
  trouble: { color: ALERT },
  button: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 8 },
  link: {
    color: COLOR_CALCULATOR,
    fontSize: 14,
    fontWeight: 'bold',
    textDecorationLine: 'underline',
  },
});
