/*
 * Stores the bowls on screen, along one of two paths chosen by whether the source already carries
 * a visit. Without one, the button opens the naming window, whose save asks the consultation and
 * then writes a new formula; with one, the button writes straight into that visit. Both paths end
 * in `once`, which lets one write run at a time, builds the mixed text and sets the status line.
 * The visit as written then goes up through `onSaved`.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { formulaStore, type PickedClient, SaveFormulaWindow } from '../calculator';
import { MdlButton } from '../components/MdlButton';
import { SUCCESS, WARNING } from '../components/palette';
import { Text } from '../components/Text';
import { useLocalization } from '../localization/LocalizationContext';
import type { MixedBowl } from '../platform/types';
import { useConsultation } from '../safety';
import { mixedText } from './bowlForm';
import type { BowlSource, BowlVisit } from './useBowlSource';

/**
 * Narrowed to the loaded case, so the result and the visit can be read here without checking
 * `kind` again.
 */
type Ready = Extract<BowlSource, { kind: 'ready' }>;
type Status = 'none' | 'saved' | 'failed' | 'no-client';

export interface BowlSaveProps {
  source: Ready;
  /** The bowls to keep; null while a field is refused, and nothing can be saved. */
  bowls: readonly MixedBowl[] | null;
  onSaved: (visit: BowlVisit) => void;
}

/**
 * Keeps the bowls with a visit, their lines as the visit's "what was mixed": a new visit of a
 * client (the formula, the client and the bowls in one write), or the visit the bowl belongs to.
 */
export function BowlSave({ source, bowls, onSaved }: BowlSaveProps) {
  const { translations, appLanguage } = useLocalization();
  const [naming, setNaming] = useState(false);
  const [name, setName] = useState('');
  const [client, setClient] = useState<PickedClient | null>(null);
  const [status, setStatus] = useState<Status>('none');
  // A ref rather than state: it changes at once, so a second press that comes before the next
  // render already sees it.
  const saving = useRef(false);
  const consultation = useConsultation();

  const texts = {
    line: translations.bowl_mixed_text,
    mixTone: translations.bowl_mixed_mix_tone,
    decimalComma: appLanguage !== 'en',
  };

  // Runs one write at a time and turns its end into a status. A call made while another write
  // runs, or while the bowls are null, returns without a trace. When the write rejects, `onSaved`
  // is not called and the status becomes "failed"; the `finally` frees the lock either way, so the
  // user can try again.
  const once = async (write: (kept: MixedBowl[], mixed: string) => Promise<BowlVisit>) => {
    if (saving.current || bowls === null) return;
    saving.current = true;
    // The text and the stored bowls are both made from this one copy, so they describe the same
    // grams.
    const kept = bowls.map((bowl) => ({ ...bowl }));
    try {
      onSaved(await write(kept, mixedText(kept, texts)));
      setStatus('saved');
    } catch {
      setStatus('failed');
    } finally {
      saving.current = false;
    }
  };

  const saveNew = () => {
    setNaming(false);
    if (client === null || source.request === null) {
      setStatus('no-client');
      return;
    }
    const { request } = source;
    void (async () => {
      // A new visit with colour starts from the bowl only through the consultation, as a save from
      // the calculator does; a visit saved without colour keeps no bowl.
      const consulted = await consultation.ask(client);
      // Leaving the consultation without an answer ends here too: nothing is written and no
      // message appears.
      if (consulted?.kind !== 'colour') return;
      await once(async (kept, mixed) => {
        const notes = { mixed, minutes: null, outcome: '', photoIds: [], bowls: kept };
        const saved = await formulaStore.save(name, request, source.response, client.choice, {
          attach: consulted.attach,
          visit: notes,
        });
        return { formulaId: saved.id, clientName: client.name, notes };
      });
    })();
  };

  const saveToVisit = (visit: BowlVisit) =>
    void once(async (kept, mixed) => {
      // The updater receives the notes as the store holds them and replaces just the text and the
      // bowls, so the visit's other notes stay. The merged object is kept in `notes` because
      // `onSaved` must get what was written, not the older notes the screen was opened with.
      let notes = visit.notes;
      await formulaStore.changeVisit(visit.formulaId, (stored) => {
        notes = { ...stored, mixed, bowls: kept };
        return notes;
      });
      return { ...visit, notes };
    });

  const { visit } = source;
  const message =
    status === 'saved'
      ? translations.bowl_saved
      : status === 'failed'
        ? translations.bowl_save_failed
        : status === 'no-client'
          ? translations.bowl_choose_client
          : '';
  return (
    <View style={styles.save}>
      <MdlButton
        testID="bowl-save"
        title={visit === null ? translations.bowl_save_client : translations.bowl_save_visit}
        disabled={bowls === null}
        onPress={() => {
          // Clears the last outcome, so an old "saved" or "failed" does not stand beside a new
          // attempt.
          setStatus('none');
          if (visit === null) setNaming(true);
          else saveToVisit(visit);
        }}
      />
      {message !== '' && (
        <Text
          testID="bowl-save-status"
          accessibilityLiveRegion="polite"
          style={[styles.status, status === 'saved' ? styles.saved : styles.fault]}
        >
          {message}
        </Text>
      )}
      <SaveFormulaWindow
        visible={naming}
        onChangeVisible={setNaming}
        name={name}
        onChangeName={setName}
        onSave={saveNew}
        client={client}
        onChangeClient={setClient}
      />
      {consultation.window}
    </View>
  );
}

const styles = StyleSheet.create({
  save: { marginTop: 16 },
  status: { fontSize: 15, textAlign: 'center', marginTop: 8 },
  saved: { color: SUCCESS },
  fault: { color: WARNING },
});
