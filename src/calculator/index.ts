/**
 * What other folders may use of the calculator: the store that owns the saved formulas, the
 * option labels the reference scales share, and what the bowl needs of a formula and of saving it.
 */
export { searchFold } from './clientBook';
export { escaped as htmlEscaped, paragraph as htmlParagraph } from './clientRecordOut';
export { calc, result } from './engine';
export { LabelledField } from './LabelledField';
export { ResultCatalogue } from './resultCatalogue';
export {
  type AttachToSave,
  type ClientChoice,
  formulaStore,
  type StoredResponse,
} from './formulaStore';
export { OptionLabels } from './optionLabels';
export { copyResponse } from './savedFormula';
export { SaveFormulaWindow } from './SaveFormulaWindow';
export type { PickedClient } from './ClientPicker';
export type { FormulaRequest, LevelLabelKey } from './types';
