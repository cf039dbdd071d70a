import type { AppLanguage } from '../localization/translations';

/*
 * The sign-in screen's state and the reset dialog's, each one reducer. The busy state and the
 * failure alert belong to the screen's calls (`useBackEndCall`).
 */

export interface LoginState {
  email: string;
  password: string;
  /** An address was typed into the form drawn before the script ran: the stored one stays out. */
  typedBeforeStart: boolean;
  /** The language the password was typed under: a switch of language empties the password. */
  passwordLanguage: AppLanguage;
  /** The registered address last put into the e-mail field: a new one replaces the field. */
  shownRegEmail: string;
  resetOpen: boolean;
  passwordChangedOpen: boolean;
  menuOpen: boolean;
}

export type LoginAction =
  | { type: 'email'; email: string }
  | { type: 'password'; password: string }
  | { type: 'language'; language: AppLanguage }
  | { type: 'registered'; email: string }
  | { type: 'resetOpen'; open: boolean }
  | { type: 'passwordChangedOpen'; open: boolean }
  | { type: 'menuOpen'; open: boolean }
  /** The reset code was accepted: the old password is of no more use. */
  | { type: 'codeAccepted' }
  /** A new password was set: the dialog closes, the password field is emptied. */
  | { type: 'passwordReset' };

export function initialLoginState(
  regEmail: string,
  language: AppLanguage,
  typed: { email: string; password: string } = { email: '', password: '' },
): LoginState {
  return {
    email: typed.email || regEmail,
    password: typed.password,
    typedBeforeStart: typed.email !== '',
    passwordLanguage: language,
    shownRegEmail: regEmail,
    resetOpen: false,
    passwordChangedOpen: false,
    menuOpen: false,
  };
}

export function loginReducer(state: LoginState, action: LoginAction): LoginState {
  switch (action.type) {
    case 'email':
      return { ...state, email: action.email };
    case 'password':
      return { ...state, password: action.password };
    case 'language':
      if (action.language === state.passwordLanguage) return state;
      return { ...state, passwordLanguage: action.language, password: '' };
    case 'registered':
      if (action.email === state.shownRegEmail) return state;
      return { ...state, shownRegEmail: action.email, email: action.email };
    case 'resetOpen':
      return { ...state, resetOpen: action.open };
    case 'passwordChangedOpen':
      return { ...state, passwordChangedOpen: action.open };
    case 'menuOpen':
      return { ...state, menuOpen: action.open };
    case 'codeAccepted':
      return { ...state, password: '' };
    case 'passwordReset':
      return { ...state, password: '', resetOpen: false };
  }
}

export type ResetStage = 'resetbody' | 'checkbody' | 'newPassword';

export interface ResetState {
  /** Whether the dialog was shown when last drawn: its opening fills the address. */
  visible: boolean;
  stage: ResetStage;
  email: string;
  code: string;
  newPassword: string;
}

export const INITIAL_RESET: ResetState = {
  visible: false,
  stage: 'resetbody',
  email: '',
  code: '',
  newPassword: '',
};

export type ResetAction =
  | { type: 'visible'; visible: boolean; signInEmail: string; regEmail: string }
  | { type: 'email'; email: string }
  | { type: 'code'; code: string }
  | { type: 'newPassword'; newPassword: string }
  | { type: 'stage'; stage: ResetStage }
  | { type: 'passwordSet' };

export function resetReducer(state: ResetState, action: ResetAction): ResetState {
  switch (action.type) {
    case 'visible': {
      if (action.visible === state.visible) return state;
      if (!action.visible) return { ...state, visible: false };
      // Opened: after a registration the address starts empty; otherwise the one typed here
      // stays, or the sign-in address fills an empty field. Every opening starts at the first step.
      const email =
        action.regEmail !== '' ? '' : state.email === '' ? action.signInEmail : state.email;
      return { ...state, visible: true, email, stage: 'resetbody' };
    }
    case 'email':
      return { ...state, email: action.email };
    case 'code':
      return { ...state, code: action.code };
    case 'newPassword':
      return { ...state, newPassword: action.newPassword };
    case 'stage':
      return { ...state, stage: action.stage };
    case 'passwordSet':
      return { ...state, code: '', newPassword: '' };
  }
}
