import { BowlActions } from '../bowl';
import { LFormulaModal } from '../components/LFormulaModal';
import { MdlButton } from '../components/MdlButton';
import { useLocalization } from '../localization/LocalizationContext';
import { cardStyles } from './cardStyles';
import { FormulaDetail } from './FormulaDetail';
import type { Visit } from './formulaStore';
import type { LanguageField } from './types';
import { VisitNotes } from './VisitNotes';
import { VisitPhotos } from './VisitPhotos';

export interface VisitWindowProps {
  /** The visit shown; `null` closes the window. */
  visit: Visit | null;
  /** The name of the visit's client, for the bowl and its timer. */
  clientName: string;
  /** Which language's texts to show. */
  field: LanguageField;
  onClose: () => void;
  onOpenInCalculator: (visit: Visit) => void;
  /** Asks whether to delete the visit. */
  onDelete: () => void;
  onRepeat: (visit: Visit) => void;
  /** Stores the visit's notes; rejects when they could not be stored. */
  onSaveNotes: (visit: Visit, notes: Visit['visit']) => Promise<void>;
  /** A photo of the visit was added or deleted. */
  onPhotosChanged: () => void;
}

/** One visit of a client card: its formula, its notes and photos, editable, and repeating it. */
export function VisitWindow({
  visit,
  clientName,
  field,
  onClose,
  onOpenInCalculator,
  onDelete,
  onRepeat,
  onSaveNotes,
  onPhotosChanged,
}: VisitWindowProps) {
  const { translations } = useLocalization();
  return (
    <LFormulaModal
      testID="visit-window"
      title={translations.visit_title}
      modalVisible={visit !== null}
      onChangeModalVisible={(shown) => {
        if (!shown) onClose();
      }}
      body={
        visit && (
          <FormulaDetail
            formula={visit}
            field={field}
            onOpen={() => onOpenInCalculator(visit)}
            onDelete={onDelete}
          >
            <BowlActions
              response={visit.response}
              visit={{ formulaId: visit.id, client: clientName }}
              onLeave={onClose}
            />
            <VisitNotes
              key={visit.id}
              notes={visit.visit}
              onSave={(notes) => onSaveNotes(visit, notes)}
            />
            <VisitPhotos
              formulaId={visit.id}
              photoIds={visit.visit.photoIds}
              editable
              onChanged={onPhotosChanged}
              size={72}
            />
            <MdlButton
              testID="visit-repeat"
              title={translations.repeat_visit}
              disabled={visit.request === null}
              onPress={() => onRepeat(visit)}
              style={cardStyles.button}
            />
          </FormulaDetail>
        )
      }
    />
  );
}
