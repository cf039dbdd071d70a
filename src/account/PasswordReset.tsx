import { type ReactNode, useReducer } from 'react';

import type { BackEndCall } from '../state/useBackEndCall';
import { INITIAL_RESET, resetReducer } from './loginState';
import { PasswordResetDialog } from './PasswordResetDialog';
import { type ResetOutcomes, useResetCalls } from './useResetCalls';
import { useStoredUsername } from './useStoredUsername';

export interface PasswordResetProps extends ResetOutcomes {
  /** Whether the dialog is shown; owned by the screen. */
  visible: boolean;
  onChangeVisible: (visible: boolean) => void;
  /** The sign-in screen's address, which an opening puts into an empty address field. */
  signInEmail: string;
  /** The address just registered: while there is one, an opening starts with an empty field. */
  regEmail: string;
  /** The screen's calls, whose busy state and alert the dialog shares. */
  call: BackEndCall;
  /** The busy overlay and the failure alert, drawn above the dialog while it is open. */
  overlays: ReactNode;
}

/** The password reset dialog with its own fields, its step and its three calls. */
export function PasswordReset({
  visible,
  signInEmail,
  regEmail,
  call,
  ...props
}: PasswordResetProps) {
  const [reset, dispatch] = useReducer(resetReducer, INITIAL_RESET);
  if (reset.visible !== visible) dispatch({ type: 'visible', visible, signInEmail, regEmail });
  useStoredUsername((email) => dispatch({ type: 'email', email }));
  const calls = useResetCalls(call, reset, dispatch, props);
  return (
    <PasswordResetDialog
      visible={visible}
      onChangeVisible={props.onChangeVisible}
      reset={reset}
      dispatch={dispatch}
      onSendCode={() => void calls.sendCode()}
      onCheckCode={() => void calls.checkCode()}
      onSetPassword={() => void calls.setNewPassword()}
      overlays={props.overlays}
    />
  );
}
