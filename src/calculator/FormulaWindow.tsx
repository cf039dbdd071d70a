/*
 * Shows the chosen formula in a modal whose body is either the formula's detail or the client
 * picker. Which formula is chosen, and whether the picker, the window or the delete question is
 * open, is held by `choice`. Changes to the visit go to `formulaStore` first and are then reread,
 * so what is drawn comes from the stored record and not from a local copy.
 */
import { LFormulaModal } from '../components/LFormulaModal';
import { useLocalization } from '../localization/LocalizationContext';
import { type Consulted, useConsultation } from '../safety';
import { ClientPicker, type PickedClient } from './ClientPicker';
import { FormulaClient } from './FormulaClient';
import { FormulaDetail } from './FormulaDetail';
import { formulaStore, type VisitedFormula } from './formulaStore';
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

  // Linking a formula to a client saves a visit with colour for them: the consultation comes first.
  const consultation = useConsultation();
  // Links the formula to the picked client, or unlinks it when `picked` is null. The notes already
  // on the visit are carried over in both cases.
  const linkTo = async (formula: VisitedFormula, picked: PickedClient | null) => {
    // A choice without an `id` cannot be the client already linked, so it goes through the
    // consultation.
    const same = picked !== null && 'id' in picked.choice && picked.choice.id === formula.clientId;
    // Picking the current client again skips the questions and has nothing to attach.
    const consulted: Consulted | null = same ? { kind: 'colour' } : await consultation.ask(picked);
    // Any other outcome, including none, ends here before the store is touched.
    if (consulted?.kind !== 'colour') return;
    await formulaStore.setVisit(
      formula.id,
      picked?.choice ?? null,
      formula.visit,
      consulted.attach,
    );
    // Must follow the write, or the window would go on showing the previous client.
    await reread(formula.id);
  };

  return (
    <>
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
                // The picker closes at once, so the detail is back while the consultation runs. If
                // linking fails, the detail stays as last read.
                setPicking(false);
                linkTo(chosen, picked).catch(() => undefined);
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
                  // The client id is present here because the notes are drawn just for a formula
                  // with a client. Passing the same id keeps the link while the notes are
                  // replaced.
                  await formulaStore.setVisit(chosen.id, { id: chosen.clientId! }, notes);
                  await reread(chosen.id);
                }}
                onPhotosChanged={() => void reread(chosen.id).catch(() => undefined)}
              />
            </FormulaDetail>
          ))
        }
      />
      {consultation.window}
    </>
  );
}
