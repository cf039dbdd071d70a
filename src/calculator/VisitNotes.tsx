/*
 * Edits the notes of one visit in local state and stores them only when the save button is
 * pressed. The three fields start from the `notes` prop, and saving turns the minutes text back
 * into a value, then hands the merged notes to `onSave`. A single status drives the message under
 * the button, and the next keystroke in a field clears it.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MdlButton } from '../components/MdlButton';
import { SUCCESS, WARNING } from '../components/palette';
import { Text } from '../components/Text';
import { useLocalization } from '../localization/LocalizationContext';
import type { VisitFields } from '../platform/types';
import { minutesOf } from './clientBook';
import { LabelledField } from './LabelledField';

export interface VisitNotesProps {
  /** The notes as stored. */
  notes: VisitFields;
  /** Stores the notes; rejects when they could not be stored. */
  onSave: (notes: VisitFields) => Promise<void>;
}

/**
 * One value instead of several flags, so at most one message can be due at a time; 'editing' is
 * the state without a message.
 */
type Status = 'editing' | 'saved' | 'failed' | 'bad-minutes';

/** What the colourist adds to a visit after the service: what was mixed, the time, the outcome. */
export function VisitNotes({ notes, onSave }: VisitNotesProps) {
  const { translations } = useLocalization();
  const [mixed, setMixed] = useState(notes.mixed);
  // The minutes are kept as text while they are typed: 45 starts as '45', and null, no time noted,
  // as an empty field. Like the other fields this reads `notes` on the first render only, so
  // showing another visit's notes needs a fresh mount.
  const [minutes, setMinutes] = useState(notes.minutes === null ? '' : String(notes.minutes));
  const [outcome, setOutcome] = useState(notes.outcome);
  const [status, setStatus] = useState<Status>('editing');
  const [saving, setSaving] = useState(false);

  // Wraps a field's setter into its change handler, so that a message about an earlier save does
  // not stay beside text changed since.
  const edit = (set: (text: string) => void) => (text: string) => {
    set(text);
    setStatus('editing');
  };

  const save = () => {
    // Undefined marks text that is not a usable time; nothing is stored then, and the typed text
    // stays in the field to be corrected.
    const time = minutesOf(minutes);
    if (time === undefined) {
      setStatus('bad-minutes');
      return;
    }
    if (saving) return;
    setSaving(true);
    // The spread comes first, so fields of `notes` that this form does not show are passed back as
    // they were, and the three edited ones replace theirs. `saving` is reset after success and
    // failure alike, so a failed save can be tried again.
    onSave({ ...notes, mixed, minutes: time, outcome })
      .then(() => setStatus('saved'))
      .catch(() => setStatus('failed'))
      .finally(() => setSaving(false));
  };

  const message =
    status === 'saved'
      ? translations.visit_saved
      : status === 'failed'
        ? translations.client_save_failed
        : status === 'bad-minutes'
          ? translations.minutes_invalid
          : '';
  return (
    <View testID="visit-notes" style={styles.notes}>
      <LabelledField
        label={translations.mixed}
        value={mixed}
        onChangeText={edit(setMixed)}
        testID="visit-mixed"
        multiline
      />
      <LabelledField
        label={translations.processing_minutes}
        value={minutes}
        onChangeText={edit(setMinutes)}
        testID="visit-minutes"
        keyboardType="number-pad"
        maxLength={3}
      />
      <LabelledField
        label={translations.outcome}
        value={outcome}
        onChangeText={edit(setOutcome)}
        testID="visit-outcome"
        multiline
      />
      <MdlButton
        testID="visit-save"
        title={translations.save_visit}
        onPress={save}
        disabled={saving}
        style={styles.button}
      />
      {message !== '' && (
        <Text
          testID="visit-status"
          accessibilityLiveRegion="polite"
          style={[styles.status, status === 'saved' ? styles.saved : styles.warning]}
        >
          {message}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  notes: { marginTop: 8 },
  button: { marginTop: 10 },
  status: { fontSize: 14, textAlign: 'center', marginTop: 6 },
  saved: { color: SUCCESS },
  warning: { color: WARNING },
});
