/**
 * What other folders may use of the calculator: the store that owns the saved formulas, the
 * option labels the reference scales share, and what the bowl needs of a formula and of saving it.
 */
export { calc, result } from './engine';
export { formulaStore, type StoredResponse } from './formulaStore';
export { LabelledField } from './LabelledField';
export { OptionLabels } from './optionLabels';
export { copyResponse } from './savedFormula';
export { SaveFormulaWindow } from './SaveFormulaWindow';
export type { PickedClient } from './ClientPicker';
export type { FormulaRequest, LevelLabelKey } from './types';
