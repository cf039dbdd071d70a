import { StyleSheet, View } from 'react-native';

import { MdlButton } from '../components/MdlButton';
import { WARNING, WHITE } from '../components/palette';
import { Text } from '../components/Text';
import { useLocalization } from '../localization/LocalizationContext';
import { keepVersion } from './accountRecords';
import { appSync } from './appSync';
import type { RecordData } from './kinds';
import { useConflicts } from './useSync';

export interface ConflictNoticeProps {
  kind: 'formula' | 'client';
  /** The record on view. */
  id: string;
  /** The lines that show the other device's version (its fields in the colourist's words). */
  describe: (data: RecordData) => string[];
  /** Called once a version was kept, so the screen reads the record again. */
  onKept: () => void;
}

/**
 * A record changed on two devices: the version on view is the later one, the other device's is
 * shown here until the colourist keeps one of the two.
 */
export function ConflictNotice({ kind, id, describe, onKept }: ConflictNoticeProps) {
  const { translations } = useLocalization();
  const conflicts = useConflicts(kind, id);
  if (conflicts.length === 0) return null;
  const keep = (conflictId: string, which: 'this' | 'other') => {
    void appSync
      .account()
      .then((account) =>
        account === null
          ? undefined
          : keepVersion(appSync.records, appSync.states, account, conflictId, which),
      )
      .then(() => {
        onKept();
        return appSync.runner.syncNow();
      })
      .catch(() => undefined);
  };
  return (
    <View testID="sync-conflict" style={styles.box}>
      {conflicts.map(({ id: conflictId, conflict }) => (
        <View key={conflictId} style={styles.one}>
          <Text accessibilityRole="header" style={styles.title}>
            {translations.sync_conflict}
          </Text>
          <Text style={styles.label}>
            {conflict.version.deleted
              ? translations.sync_conflict_other_deleted
              : translations.sync_conflict_other}
          </Text>
          {!conflict.version.deleted && conflict.version.data
            ? describe(conflict.version.data).map((line, at) => (
                <Text key={at} testID="sync-conflict-line" style={styles.line}>
                  {line}
                </Text>
              ))
            : null}
          <View style={styles.buttons}>
            <MdlButton
              testID="sync-keep-this"
              title={translations.sync_keep_this}
              onPress={() => keep(conflictId, 'this')}
            />
            <MdlButton
              testID="sync-keep-other"
              title={translations.sync_keep_other}
              onPress={() => keep(conflictId, 'other')}
            />
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginVertical: 8, borderWidth: 2, borderColor: WARNING, borderRadius: 4, padding: 10 },
  one: { gap: 4 },
  title: { color: WARNING, fontSize: 16, fontWeight: 'bold' },
  label: { color: WHITE, fontSize: 14, fontStyle: 'italic' },
  line: { color: WHITE, fontSize: 14 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 6 },
});
