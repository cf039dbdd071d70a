import { type ReactNode, useContext, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { LModal } from '../components/modals';
import type { TextInputHandle } from '../components/Text';
import { LocalizationContext } from '../localization/LocalizationContext';
import type { ResetAction, ResetState } from './loginState';
import { resetStageBody } from './PasswordResetStages';

export interface PasswordResetDialogProps {
  /** Whether the dialog is shown; owned by the screen. */
  visible: boolean;
  /** Called with false by the close glyph and by the back action. */
  onChangeVisible: (visible: boolean) => void;
  /** The dialog's fields and step. */
  reset: ResetState;
  dispatch: (action: ResetAction) => void;
  onSendCode: () => void;
  onCheckCode: () => void;
  onSetPassword: () => void;
  /** The busy overlay and the failure alert, drawn inside so that they show above the dialog. */
  overlays: ReactNode;
}

/**
 * The three-step password reset: ask for a code by e-mail, check the code, set a new password.
 * The button captions are fixed English texts in every language.
 */
export function PasswordResetDialog(props: PasswordResetDialogProps) {
  const { translations } = useContext(LocalizationContext);
  const codeField = useRef<TextInputHandle | null>(null);
  const { reset, dispatch } = props;
  return (
    <LModal
      testID="reset-dialog"
      title={translations.reset_password}
      modalVisible={props.visible}
      onChangeModalVisible={props.onChangeVisible}
      setCode={(code) => dispatch({ type: 'code', code })}
      body={
        <View testID={`reset-stage-${reset.stage}`} style={styles.stage}>
          {resetStageBody({
            translations,
            reset,
            dispatch,
            codeField,
            onSendCode: props.onSendCode,
            onCheckCode: props.onCheckCode,
            onSetPassword: props.onSetPassword,
          })}
          {props.overlays}
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  stage: { alignItems: 'center', paddingBottom: 16, gap: 14 },
});
