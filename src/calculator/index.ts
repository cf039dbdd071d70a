/** What the other screen folders use of the calculator: the option labels the reference scales share. */
export { OptionLabels } from './optionLabels';
export type { LevelLabelKey } from './types';
