import type { PickerKind } from './RegistrationForm';
import { EMPTY_SIGN_UP_FORM, type SignUpForm } from './signUpForm';

/** The registration screen's state; the busy state and the alert belong to its call. */
export interface RegistrationState {
  form: SignUpForm;
  pickerOpen: boolean;
  pickerKind: PickerKind | null;
  countriesOpen: boolean;
  disclaimerOpen: boolean;
  menuOpen: boolean;
}

export const INITIAL_REGISTRATION: RegistrationState = {
  form: EMPTY_SIGN_UP_FORM,
  pickerOpen: false,
  pickerKind: null,
  countriesOpen: false,
  disclaimerOpen: false,
  menuOpen: false,
};

/** The windows the screen opens over its form. */
export type RegistrationWindow = 'pickerOpen' | 'countriesOpen' | 'disclaimerOpen' | 'menuOpen';

export type RegistrationAction =
  | { type: 'change'; changes: Partial<SignUpForm> }
  /** The row of a picker was pressed: it turns that picker's window over. */
  | { type: 'picker'; kind: PickerKind }
  | { type: 'window'; window: RegistrationWindow; open: boolean };

export function registrationReducer(
  state: RegistrationState,
  action: RegistrationAction,
): RegistrationState {
  switch (action.type) {
    case 'change':
      return { ...state, form: { ...state.form, ...action.changes } };
    case 'picker':
      return { ...state, pickerKind: action.kind, pickerOpen: !state.pickerOpen };
    case 'window':
      return { ...state, [action.window]: action.open };
  }
}
