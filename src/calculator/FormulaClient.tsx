/*
 * Draws the client line of a saved formula and, once a client is linked, the notes and photos of
 * that visit under it. The formula carries just the client's id, so the name is looked up in the
 * store's client list whenever the id changes. Picking a client, saving notes and changes to
 * photos go out through the callbacks, and the owner is expected to pass a fresh formula back in.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Glyph } from '../components/glyphs';
import { GRAY_MEDIUM, OFFBLACK, WHITE } from '../components/palette';
import { Text } from '../components/Text';
import { useLocalization } from '../localization/LocalizationContext';
import type { VisitFields } from '../platform/types';
import { formulaStore, type VisitedFormula } from './formulaStore';
import { VisitNotes } from './VisitNotes';
import { VisitPhotos } from './VisitPhotos';

export interface FormulaClientProps {
  formula: VisitedFormula;
  /** Opens the client picker in the window's place. */
  onChooseClient: () => void;
  /** Stores the notes of the formula's visit. */
  onSaveNotes: (notes: VisitFields) => Promise<void>;
  /** After a photo of the visit was added or deleted. */
  onPhotosChanged: () => void;
}

/** The name of the client `id` names, once read; '' while unknown. */
function useClientName(id: string | null): string {
  const [name, setName] = useState('');
  useEffect(() => {
    if (id === null) return undefined;
    let current = true;
    formulaStore
      .clients('')
      .then((clients) => {
        // An id that is not in the list gives '', the same as a name not read yet.
        if (current) setName(clients.find((client) => client.id === id)?.name ?? '');
      })
      .catch(() => undefined);
    // Runs when the id changes or the component unmounts, so a slow answer for an earlier client
    // cannot overwrite the name of a later one.
    return () => {
      current = false;
    };
  }, [id]);
  // The state keeps the last name read after a client is unlinked; this check hides it.
  return id === null ? '' : name;
}

/** Who a saved formula was made for, and, for a client's visit, its notes. */
export function FormulaClient({
  formula,
  onChooseClient,
  onSaveNotes,
  onPhotosChanged,
}: FormulaClientProps) {
  const { translations } = useLocalization();
  const name = useClientName(formula.clientId);
  // While a linked client's name is still being read the line stays empty, so "no client" appears
  // just for a formula that really has none.
  const shown = formula.clientId === null ? translations.no_client : name;
  return (
    <View style={styles.section}>
      <TouchableOpacity
        accessibilityRole="button"
        testID="detail-client"
        style={styles.row}
        onPress={onChooseClient}
      >
        <Text style={styles.label}>{translations.client}</Text>
        <Text testID="detail-client-name" style={styles.name} numberOfLines={1}>
          {shown}
        </Text>
        <Glyph name="chevron-right" size={16} color="gray" />
      </TouchableOpacity>
      {formula.clientId !== null && (
        <>
          <VisitNotes key={formula.id} notes={formula.visit} onSave={onSaveNotes} />
          <VisitPhotos
            formulaId={formula.id}
            photoIds={formula.visit.photoIds}
            editable
            onChanged={onPhotosChanged}
            size={72}
          />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 40,
    paddingHorizontal: 8,
    backgroundColor: OFFBLACK,
  },
  label: { color: GRAY_MEDIUM, fontSize: 14, marginRight: 10 },
  name: { color: WHITE, fontSize: 16, flex: 1 },
});
