import type { OptionField } from './types';

/**
 * The windows of the calculator screen. The calculator window shows either the options of one
 * field or the result; the naming window and the saved notice open over the result.
 */
export type CalculatorWindow = 'closed' | 'picker' | 'result' | 'naming' | 'saved';

export interface CalculatorWindows {
  /** The window on top. */
  window: CalculatorWindow;
  /** The field whose options the picker lists. */
  field: OptionField;
  /**
   * What the calculator window shows. It is kept while the window closes, so the window fades out
   * with the content it had.
   */
  content: 'picker' | 'result';
}

export type CalculatorWindowAction =
  /** A row of the form was pressed: its options. */
  | { type: 'pick'; field: OptionField }
  /** The calculate button: the result. */
  | { type: 'calculated' }
  /** The save button of the result: the naming window over it. */
  | { type: 'name' }
  /** The formula was written: the saved notice over the result. */
  | { type: 'saved' }
  /** The naming window closed itself, or the notice did (also by its timer, at any later time). */
  | { type: 'naming-closed' }
  | { type: 'notice-closed' }
  /** An option was chosen, the calculator window was closed, or the screen is left. */
  | { type: 'close' }
  /** Another formula was loaded: nothing open, the picker's content ready again. */
  | { type: 'formula-loaded' };

export const INITIAL_WINDOWS: CalculatorWindows = {
  window: 'closed',
  field: 'currentTone',
  content: 'picker',
};

export function calculatorWindows(
  state: CalculatorWindows,
  action: CalculatorWindowAction,
): CalculatorWindows {
  switch (action.type) {
    case 'pick':
      return { window: 'picker', field: action.field, content: 'picker' };
    case 'calculated':
      return { ...state, window: 'result', content: 'result' };
    case 'name':
      return state.window === 'result' ? { ...state, window: 'naming' } : state;
    case 'saved':
      return { ...state, window: 'saved', content: 'result' };
    // A window that has already gone leaves the others as they are.
    case 'naming-closed':
      return state.window === 'naming' ? { ...state, window: 'result' } : state;
    case 'notice-closed':
      return state.window === 'saved' ? { ...state, window: 'result' } : state;
    case 'close':
      return { ...state, window: 'closed' };
    case 'formula-loaded':
      return { ...state, window: 'closed', content: 'picker' };
  }
}

/** Whether the calculator window itself is shown (the naming window and notice lie over it). */
export const calculatorWindowShown = (window: CalculatorWindow): boolean => window !== 'closed';
