import type { ProfilePicker } from './ProfileForm';
import { EMPTY_PROFILE, type ProfileFormValues } from './profileForm';

/** The profile screen's state; the busy state and the alert belong to its calls. */
export interface ProfileState {
  values: ProfileFormValues;
  /** The new password; empty means no change. */
  password: string;
  picker: { open: boolean; kind: ProfilePicker | undefined };
  countryOpen: boolean;
  savedOpen: boolean;
}

export const INITIAL_PROFILE: ProfileState = {
  values: EMPTY_PROFILE,
  password: '',
  picker: { open: false, kind: undefined },
  countryOpen: false,
  savedOpen: false,
};

export type ProfileAction =
  /** The stored record was read: it replaces whatever was typed and not saved. */
  | { type: 'loaded'; values: ProfileFormValues }
  | { type: 'change'; changes: Partial<ProfileFormValues> }
  | { type: 'password'; password: string }
  /** The row of a picker was pressed: it turns that picker's window over. */
  | { type: 'picker'; kind: ProfilePicker }
  | { type: 'closePicker' }
  | { type: 'countryOpen'; open: boolean }
  | { type: 'savedOpen'; open: boolean };

export function profileReducer(state: ProfileState, action: ProfileAction): ProfileState {
  switch (action.type) {
    case 'loaded':
      return { ...state, values: action.values };
    case 'change':
      return { ...state, values: { ...state.values, ...action.changes } };
    case 'password':
      return { ...state, password: action.password };
    case 'picker':
      return { ...state, picker: { open: !state.picker.open, kind: action.kind } };
    case 'closePicker':
      return { ...state, picker: { ...state.picker, open: false } };
    case 'countryOpen':
      return { ...state, countryOpen: action.open };
    case 'savedOpen':
      return { ...state, savedOpen: action.open };
  }
}
