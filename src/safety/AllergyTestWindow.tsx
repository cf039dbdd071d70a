/*
 * Edits one allergy test in a modal form and saves it through safetyStore. The outer component
 * only maps `open` to a visible or hidden modal; the inner form copies the test into a draft of
 * its own, checks it on save and reports one problem at a time. Visibility belongs to the parent:
 * the form calls onSaved after a successful save, and the parent must then set `open` to null.
 * Whether a result was chosen during this opening is tracked apart from the draft and passed to
 * the store with it.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LabelledField } from '../calculator';
import { LFormulaModal } from '../components/LFormulaModal';
import { MdlButton } from '../components/MdlButton';
import { WARNING, WHITE } from '../components/palette';
import { Text } from '../components/Text';
import { useLocalization } from '../localization/LocalizationContext';
import type { AllergyTest, TestResult } from './allergyStatus';
import { parseTime } from './parseTime';
import { ResultChoice } from './ResultChoice';
import { safetyStore } from './safetyStore';
import { timeText } from './safetyTexts';

export interface AllergyTestWindowProps {
  clientId: string;
  /** The window is open: on a test to change, or `'new'` for a new one. */
  open: AllergyTest | 'new' | null;
  /** The brand a new test starts from (the client's last tested brand). */
  lastBrand: string;
  /** The device clock. */
  now: () => number;
  /**
   * Called when the modal asks to be hidden; the draft is dropped unsaved.
   */
  onClose: () => void;
  /**
   * Called only after the store has accepted the test, so the parent can reload at once.
   */
  onSaved: () => void;
}

/**
 * The form's values while they are edited. `testedAt` is the text in the field, which may be half
 * typed, and becomes a number only in save.
 */
interface Draft {
  testedAt: string;
  brand: string;
  line: string;
  result: TestResult;
  notes: string;
}

/**
 * Why the last save did not go through. Typing does not clear it; the next save replaces it or, on
 * success, resets it to null.
 */
type Problem = 'time' | 'brand' | 'failed' | null;

/** Records an allergy alert test, or its result once it has been read. */
export function AllergyTestWindow(props: AllergyTestWindowProps) {
  const { translations } = useLocalization();
  const { open, onClose } = props;
  const title = open === 'new' ? translations.safety_add_test : translations.safety_edit_test;
  return (
    <LFormulaModal
      testID="test-window"
      title={title}
      modalVisible={open !== null}
      onChangeModalVisible={(shown) => {
        // Only hiding is passed on. Showing is decided by the parent through `open`.
        if (!shown) onClose();
      }}
      body={
        open && (
          <TestForm key={open === 'new' ? 'new' : open.id} {...props} open={open} title={title} />
        )
      }
    />
  );
}

/** Drawn only while the window is open, so each opening starts from the test it opens on. */
function TestForm({
  clientId,
  open,
  lastBrand,
  now,
  onSaved,
  title,
}: AllergyTestWindowProps & { open: AllergyTest | 'new'; title: string }) {
  const { translations } = useLocalization();
  // The initialiser function runs on the first render only, so later renders, with a later clock,
  // do not overwrite what has been typed. The key given by the window makes a different test start
  // a fresh draft.
  const [draft, setDraft] = useState<Draft>(() =>
    open === 'new'
      ? { testedAt: timeText(now()), brand: lastBrand, line: '', result: 'notRead', notes: '' }
      : {
          testedAt: timeText(open.testedAt),
          brand: open.brand,
          line: open.line,
          result: open.result,
          notes: open.notes,
        },
  );
  const [problem, setProblem] = useState<Problem>(null);
  const [saving, setSaving] = useState(false);
  // A result chosen in this opening is a reading of the test, now.
  const [read, setRead] = useState(false);

  // Returns a handler for one text field. It builds on the previous draft, so two changes in quick
  // succession both survive. The result does not go through here, as its choice must also set
  // `read`.
  const change = (name: keyof Draft) => (value: string) =>
    setDraft((before) => ({ ...before, [name]: value }));

  const save = () => {
    // Keeps a second press from storing the test twice while the first save is still running.
    if (saving) return;
    const testedAt = parseTime(draft.testedAt);
    // Text that parseTime cannot read gives null. The comparison is strict: at 10:00 a test timed
    // 10:00 is accepted and one timed 11:00 is refused.
    if (testedAt === null || testedAt > now()) {
      setProblem('time');
      return;
    }
    // Checked after the time, so when both are wrong only the time is reported. Spaces alone count
    // as no brand.
    if (draft.brand.trim() === '') {
      setProblem('brand');
      return;
    }
    setSaving(true);
    // The parsed number follows the spread and so replaces the draft's text. An undefined id asks
    // for a new test, an id changes that one. A rejected save keeps the form and its draft for
    // another try, and finally enables the button again either way.
    safetyStore
      .saveTest(clientId, { ...draft, testedAt }, open === 'new' ? undefined : open.id, read)
      .then(() => {
        setProblem(null);
        onSaved();
      })
      .catch(() => setProblem('failed'))
      .finally(() => setSaving(false));
  };

  const problemText =
    problem === 'time'
      ? translations.safety_time_invalid
      : problem === 'brand'
        ? translations.safety_brand_needed
        : problem === 'failed'
          ? translations.safety_test_failed
          : null;
  return (
    <View style={styles.body}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <LabelledField
        label={translations.safety_tested_at}
        value={draft.testedAt}
        onChangeText={change('testedAt')}
        testID="test-time"
        keyboardType="numbers-and-punctuation"
      />
      <LabelledField
        label={translations.safety_brand}
        value={draft.brand}
        onChangeText={change('brand')}
        testID="test-brand"
        autoCapitalize="words"
      />
      <LabelledField
        label={translations.safety_line}
        value={draft.line}
        onChangeText={change('line')}
        testID="test-line"
        autoCapitalize="words"
      />
      <ResultChoice
        value={draft.result}
        onChange={(result) => {
          // Set on every press, also when the result pressed is the one already chosen: that is
          // how a test read too early is read again later.
          setRead(true);
          setDraft({ ...draft, result });
        }}
      />
      <LabelledField
        label={translations.safety_notes}
        value={draft.notes}
        onChangeText={change('notes')}
        testID="test-notes"
        multiline
      />
      {problemText !== null && (
        <Text testID="test-problem" accessibilityLiveRegion="polite" style={styles.problem}>
          {problemText}
        </Text>
      )}
      <MdlButton
        testID="test-save"
        title={translations.safety_save_test}
        disabled={saving}
        onPress={save}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { padding: 6 },
  title: { color: WHITE, fontSize: 18, fontWeight: 'bold', marginBottom: 6 },
  problem: { color: WARNING, fontSize: 14, marginTop: 8 },
  button: { marginTop: 14, alignSelf: 'center' },
});
