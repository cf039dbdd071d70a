/**
 * What other folders may use of the calculator: the store that owns the saved formulas, and the
 * option labels the reference scales share.
 */
export { formulaStore } from './formulaStore';
export { LabelledField } from './LabelledField';
export { OptionLabels } from './optionLabels';
export type { LevelLabelKey } from './types';
