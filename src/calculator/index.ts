/**
 * What other folders may use of the calculator: the store that owns the saved formulas, and the
 * option labels the reference scales share.
 */
export { searchFold } from './clientBook';
export { escaped as htmlEscaped, paragraph as htmlParagraph } from './clientRecordOut';
export { calc, result } from './engine';
export { LabelledField } from './LabelledField';
export { ResultCatalogue } from './resultCatalogue';
export { type AttachToSave, type ClientChoice, formulaStore } from './formulaStore';
export { OptionLabels } from './optionLabels';
export type { LevelLabelKey } from './types';
