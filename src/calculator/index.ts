/** What other folders may use of the calculator: the store that owns the saved formulas. */
export { formulaStore } from './formulaStore';
