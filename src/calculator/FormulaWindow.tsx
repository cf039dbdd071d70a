import { LFormulaModal } from '../components/LFormulaModal';
import { useLocalization } from '../localization/LocalizationContext';
import { ClientPicker } from './ClientPicker';
import { FormulaClient } from './FormulaClient';
import { FormulaDetail } from './FormulaDetail';
import { formulaStore } from './formulaStore';
import type { LanguageField } from './types';
import type { FormulaChoice } from './useFormulaChoice';

export interface FormulaWindowProps {
  /** The chosen formula and the window's state. */
  choice: FormulaChoice;
  /** Which language's texts to show. */
  field: LanguageField;
  /** Opens the chosen formula in the calculator. */
  onOpen: () => void;
}

/** The window of a saved formula: its detail and client, or the client picker in its place. */
export function FormulaWindow({ choice, field, onOpen }: FormulaWindowProps) {
  const { translations } = useLocalization();
  const { chosen, picking, setPicking, reread } = choice;
  return (
    <LFormulaModal
      testID="formula-window"
      title={chosen?.name ?? translations.my_formulas}
      modalVisible={choice.detailOpen}
      onChangeModalVisible={choice.setDetailOpen}
      body={
        chosen &&
        (picking ? (
          <ClientPicker
            current={chosen.clientId}
            onPick={(picked) => {
              setPicking(false);
              formulaStore
                .setVisit(chosen.id, picked?.choice ?? null, chosen.visit)
                .then(() => reread(chosen.id))
                .catch(() => undefined);
            }}
          />
        ) : (
          <FormulaDetail
            formula={chosen}
            field={field}
            onOpen={onOpen}
            onDelete={() => choice.setDeleteOpen(true)}
          >
            <FormulaClient
              formula={chosen}
              onChooseClient={() => setPicking(true)}
              onSaveNotes={async (notes) => {
                await formulaStore.setVisit(chosen.id, { id: chosen.clientId! }, notes);
                await reread(chosen.id);
              }}
              onPhotosChanged={() => void reread(chosen.id).catch(() => undefined)}
            />
          </FormulaDetail>
        ))
      }
    />
  );
}
