/*
 * Runs the consultation that comes before a colour visit and reports its end through onDone. The
 * checklist loads the client's tests and the salon's limits once, then derives the status, the
 * concerns and the allowed buttons from the answers and brand on every render, so these cannot
 * drift apart. Saving with colour writes nothing here: it hands the caller an `attach` function
 * that completes the consultation record once the formula has an id. Saving without colour stores
 * the record directly and shows a notice before ending.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LabelledField } from '../calculator';
import { LFormulaModal } from '../components/LFormulaModal';
import { MdlButton } from '../components/MdlButton';
import { GRAY_MEDIUM, OFFBLACK, WARNING, WHITE } from '../components/palette';
import { Text } from '../components/Text';
import { TickBox } from '../components/TickBox';
import { useLocalization } from '../localization/LocalizationContext';
import { withSign } from '../localization/typography';
import {
  allergyStatus,
  type AllergyTest,
  DEFAULT_SAFETY_LIMITS,
  type SafetyLimits,
} from './allergyStatus';
import {
  type ConsultationAnswers,
  consultationOutcome,
  consultationRecord,
  NO_ANSWERS,
  QUESTIONS,
} from './consultation';
import { safetySettings } from './safetySettings';
import { safetyStore } from './safetyStore';
import { concernText, QUESTION_TEXT, statusText, statusTone } from './safetyTexts';
import { TONE_COLOUR } from './statusColours';
import type { Consulted, ConsultedClient } from './useConsultation';

export interface ConsultationWindowProps {
  /** The client being consulted; null: the window is closed. */
  client: ConsultedClient | null;
  /** The end of the consultation; null when the colourist stepped back without saving. */
  onDone: (consulted: Consulted | null) => void;
}

/** The checklist before colour, its warnings, and the explicit confirmation past them. */
export function ConsultationWindow({ client, onDone }: ConsultationWindowProps) {
  const { translations } = useLocalization();
  return (
    <LFormulaModal
      testID="consultation-window"
      title={translations.safety_consultation}
      modalVisible={client !== null}
      onChangeModalVisible={(shown) => {
        // Hiding the modal counts as stepping back, so the caller receives null.
        if (!shown) onDone(null);
      }}
      body={client && <Checklist key={client.name} client={client} onDone={onDone} />}
    />
  );
}

/**
 * Kept as one value so that the tests, the limits and the time arrive in the same render; a status
 * is never worked out from only some of them.
 */
interface Loaded {
  tests: AllergyTest[];
  limits: SafetyLimits;
  /** The time the status is asked for: when the consultation opened. */
  now: number;
}

/** The device clock, read when the colourist acts. */
const clock = () => Date.now();

/** Drawn only while the window is open, so every consultation starts with nothing ticked. */
function Checklist({
  client,
  onDone,
}: {
  client: ConsultedClient;
  onDone: ConsultationWindowProps['onDone'];
}) {
  const { translations, appLanguage } = useLocalization();
  // A choice without an id is a client who has no record yet. Such a client has no tests to load,
  // and saving without colour is not offered, as there is no one to store it under.
  const clientId = 'id' in client.choice ? client.choice.id : null;
  // Null until loading has ended, and nothing is drawn until then, so the colourist never sees a
  // status based on tests still to come.
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [answers, setAnswers] = useState<ConsultationAnswers>(NO_ANSWERS);
  const [brand, setBrand] = useState('');
  // The concerns the colourist confirmed past: a new concern needs its own confirmation.
  const [confirmedFor, setConfirmedFor] = useState<string | null>(null);
  // 'saving' disables both buttons and 'failed' enables them again with a message, leaving answers
  // and brand as they were. After a save with colour the phase stays 'saving', because onDone is
  // expected to close the window.
  const [phase, setPhase] = useState<'asking' | 'saving' | 'saved-without-colour' | 'failed'>(
    'asking',
  );

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it, so an answer that comes after the
    // window closed or the client changed is ignored.
    let current = true;
    Promise.all([
      clientId === null ? Promise.resolve({ tests: [] }) : safetyStore.client(clientId),
      safetySettings.read(),
    ])
      .then(([found, limits]) => {
        if (!current) return;
        // The clock is read once here, so the status does not change by itself while the checklist
        // is open. The confirmation time is read separately, when the visit is saved.
        setLoaded({ tests: found.tests, limits, now: clock() });
        // The visit brand starts from the first test on record, so an unchanged brand matches that
        // test.
        setBrand(found.tests[0]?.brand ?? '');
      })
      .catch(
        () => current && setLoaded({ tests: [], limits: DEFAULT_SAFETY_LIMITS, now: clock() }),
      );
    return () => {
      current = false;
    };
  }, [clientId]);

  // Stands after all hooks, which must run in the same order on every render.
  if (loaded === null) return null;
  // Replaces the whole checklist once the record is stored, so it cannot be saved a second time.
  // The OK button then tells the caller that no colour went on.
  if (phase === 'saved-without-colour') {
    return (
      <View style={styles.body}>
        <Text testID="consultation-saved" accessibilityLiveRegion="polite" style={styles.title}>
          {translations.safety_saved_no_colour}
        </Text>
        <MdlButton
          testID="consultation-done"
          title="OK"
          onPress={() => onDone({ kind: 'without-colour' })}
          style={styles.button}
        />
      </View>
    );
  }

  // Worked out again with each letter typed in the brand field. After a test with Auralis that is
  // OK, a visit brand of Velvane turns the status to due.
  const status = allergyStatus(loaded.tests, { now: loaded.now, brand, limits: loaded.limits });
  const outcome = consultationOutcome(answers, status);
  const fields = { answers, brand: brand.trim(), status };
  // One string that stands for the exact set of concerns. If the colourist confirms past `wait`
  // and then ticks henna, the key gains `henna`, no longer equals confirmedFor, and the
  // confirmation box is unticked again. Unticking henna restores the earlier key and with it the
  // confirmation.
  const concernKey = outcome.kind === 'clear' ? '' : outcome.concerns.join(' ');
  const confirmed = confirmedFor === concernKey;

  // Builds the record and passes it on without a formula id, because the formula is saved only
  // after the consultation ends.
  const saveWithColour = () => {
    const record = consultationRecord(outcome, fields, {
      colour: true,
      confirmedAt: confirmed ? clock() : null,
    });
    // consultationRecord may refuse by returning null, so the rule does not rest on the hidden or
    // disabled button alone.
    if (record === null) return;
    setPhase('saving');
    safetyStore
      .consultationRecord(clientId ?? '', { ...record, formulaId: null })
      .then((made) =>
        onDone({
          kind: 'colour',
          // Called by whoever saves the formula. It puts the formula's id in place of the null in
          // the body, and prefers the client id it is given, since a new client gets one only at
          // that point. The spread order matters: formulaId must come after the old body.
          attach: ({ formulaId, clientId: savedFor }) => [
            {
              ...made,
              clientId: savedFor ?? made.clientId,
              body: { ...(made.body as object), formulaId },
            },
          ],
        }),
      )
      .catch(() => setPhase('failed'));
  };
  // There is no formula to wait for, so the record is stored at once and its formulaId stays null.
  // The confirmation time is null as well, since no colour was confirmed.
  const saveWithoutColour = () => {
    const record = consultationRecord(outcome, fields, { colour: false, confirmedAt: null });
    if (record === null || clientId === null) return;
    setPhase('saving');
    safetyStore
      .recordConsultation(clientId, { ...record, formulaId: null })
      .then(() => setPhase('saved-without-colour'))
      .catch(() => setPhase('failed'));
  };

  const busy = phase === 'saving';
  // The outcome decides what can be pressed. 'clear' offers colour only; 'confirm' adds the
  // warnings and a tick box that unlocks colour, plus saving without colour for a client on
  // record; 'blocked' shows the warnings with neither tick box nor colour button.
  return (
    <View style={styles.body}>
      <Text accessibilityRole="header" style={styles.title}>
        {translations.safety_consultation}
      </Text>
      <Text style={styles.client}>{client.name}</Text>
      <Text style={styles.intro}>{translations.safety_consultation_intro}</Text>
      {QUESTIONS.map((question) => (
        <TickBox
          key={question}
          testID={`consultation-${question}`}
          title={translations[QUESTION_TEXT[question]]}
          checked={answers[question]}
          onChange={(yes) => setAnswers({ ...answers, [question]: yes })}
          titleStyle={styles.question}
        />
      ))}
      <LabelledField
        label={translations.safety_visit_brand}
        value={brand}
        onChangeText={setBrand}
        testID="consultation-brand"
        autoCapitalize="words"
      />
      <Text style={styles.label}>
        {withSign(appLanguage, translations.safety_test_status, ':')}
      </Text>
      <Text
        testID="consultation-status"
        style={[styles.status, { color: TONE_COLOUR[statusTone(status)] }]}
      >
        {statusText(status, translations)}
      </Text>
      {outcome.kind !== 'clear' && (
        <View testID="consultation-warning" accessibilityRole="alert" style={styles.warning}>
          {outcome.concerns.map((concern) => (
            <Text
              key={concern}
              testID={`consultation-concern-${concern}`}
              style={styles.warningText}
            >
              {concernText(concern, status, loaded.limits, translations)}
            </Text>
          ))}
        </View>
      )}
      {outcome.kind === 'confirm' && (
        <TickBox
          testID="consultation-confirm"
          title={translations.safety_confirm}
          checked={confirmed}
          onChange={(ticked) => setConfirmedFor(ticked ? concernKey : null)}
          titleStyle={styles.question}
        />
      )}
      {phase === 'failed' && (
        <Text
          testID="consultation-failed"
          accessibilityLiveRegion="polite"
          style={styles.warningText}
        >
          {translations.safety_save_failed}
        </Text>
      )}
      {outcome.kind !== 'blocked' && (
        <MdlButton
          testID="consultation-colour"
          title={translations.safety_save_colour}
          disabled={busy || (outcome.kind === 'confirm' && !confirmed)}
          onPress={saveWithColour}
          style={styles.button}
        />
      )}
      {outcome.kind !== 'clear' && clientId !== null && (
        <MdlButton
          testID="consultation-no-colour"
          title={translations.safety_save_no_colour}
          disabled={busy}
          onPress={saveWithoutColour}
          style={styles.button}
        />
      )}
      <Text style={styles.regulation}>{translations.safety_hair_dye_warning}</Text>
    </View>
  );
}

/**
 * `flexShrink` on the question lets a long text wrap beside its tick box instead of running past
 * the edge.
 */
const styles = StyleSheet.create({
  body: { padding: 6 },
  title: { color: WHITE, fontSize: 18, fontWeight: 'bold' },
  client: { color: WHITE, fontSize: 16, marginTop: 2 },
  intro: { color: GRAY_MEDIUM, fontSize: 14, marginTop: 8 },
  question: { color: WHITE, fontSize: 16, flexShrink: 1 },
  label: { color: GRAY_MEDIUM, fontSize: 14, marginTop: 8 },
  status: { fontSize: 17, fontWeight: 'bold', marginTop: 2 },
  warning: {
    marginTop: 10,
    padding: 8,
    borderLeftWidth: 4,
    borderLeftColor: WARNING,
    backgroundColor: OFFBLACK,
  },
  warningText: { color: WHITE, fontSize: 15, lineHeight: 21, marginVertical: 2 },
  button: { marginTop: 12, alignSelf: 'center' },
  regulation: { color: GRAY_MEDIUM, fontSize: 13, lineHeight: 18, marginTop: 16 },
});
