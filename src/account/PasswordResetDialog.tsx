import { type ReactNode, useContext, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { MdlButton } from '../components/MdlButton';
import { MdlInput, type MdlInputProps } from '../components/MdlInput';
import { LModal } from '../components/modals';
import { FIELD_TEXT_GREY, GRAY_DARK, HOME, WHITE } from '../components/palette';
import { Text, type TextInputHandle } from '../components/Text';
import { LocalizationContext } from '../localization/LocalizationContext';
import { FIELD_LIMITS } from './fieldLimits';
import { LengthNote } from './LengthNote';
import type { ResetAction, ResetState } from './loginState';

/**
 * A field of the dialog: it shares the dialog's surface, so a line under it shows where to type.
 * It takes at most `maxLength` characters and says so once full.
 */
function DialogField(props: MdlInputProps & { testID: string; maxLength: number }) {
  const { translations } = useContext(LocalizationContext);
  return (
    <>
      <View style={styles.fieldLine}>
        <MdlInput placeholderTextColor={FIELD_TEXT_GREY} {...props} />
      </View>
      <LengthNote
        testID={`${props.testID}-full`}
        text={props.value}
        limit={props.maxLength}
        translations={translations}
      />
    </>
  );
}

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
  const { stage, code } = reset;
  const setCode = (value: string) => dispatch({ type: 'code', code: value });

  const emailField = {
    testID: 'reset-email',
    value: reset.email,
    onChangeText: (email: string) => dispatch({ type: 'email', email }),
    placeholder: translations.enter_your_email,
    keyboardType: 'email-address',
    maxLength: FIELD_LIMITS.email,
  } as const;

  let body: ReactNode;
  if (stage === 'resetbody') {
    body = (
      <>
        <Text style={styles.lead}>{translations.please_enter_your_email}</Text>
        <DialogField {...emailField} returnKeyType="go" onSubmitEditing={props.onSendCode} />
        <MdlButton
          testID="reset-send-code"
          title="Send Code"
          onPress={props.onSendCode}
          style={styles.button}
        />
        <Text
          testID="reset-have-code"
          accessibilityRole="button"
          style={styles.link}
          onPress={() => dispatch({ type: 'stage', stage: 'checkbody' })}
        >
          {translations.do_you_have_code}
        </Text>
      </>
    );
  } else if (stage === 'checkbody') {
    body = (
      <>
        <Text style={styles.lead}>{translations.code_has_been_send}</Text>
        <DialogField
          {...emailField}
          returnKeyType="next"
          onSubmitEditing={() => codeField.current?.focus()}
        />
        <DialogField
          testID="reset-code"
          onRef={(field) => {
            codeField.current = field;
          }}
          value={code}
          maxLength={FIELD_LIMITS.resetCode}
          onChangeText={setCode}
          placeholder={translations.enter_code}
          returnKeyType="go"
          // The button checks an empty code too; the keyboard's action key only a typed one.
          onSubmitEditing={() => {
            if (code !== '') props.onCheckCode();
          }}
        />
        <MdlButton
          testID="reset-check-code"
          title="Check Code"
          onPress={props.onCheckCode}
          style={styles.button}
        />
      </>
    );
  } else {
    body = (
      <>
        <Text style={styles.lead}>{translations.please_enter_new_password}</Text>
        <DialogField
          testID="reset-new-password"
          value={reset.newPassword}
          maxLength={FIELD_LIMITS.password}
          onChangeText={(newPassword) => dispatch({ type: 'newPassword', newPassword })}
          placeholder={translations.New_password}
          secureTextEntry
          returnKeyType="go"
          onSubmitEditing={props.onSetPassword}
        />
        <MdlButton
          testID="reset-set-password"
          title="RESET"
          onPress={props.onSetPassword}
          style={styles.button}
        />
      </>
    );
  }

  return (
    <LModal
      testID="reset-dialog"
      title={translations.reset_password}
      modalVisible={props.visible}
      onChangeModalVisible={props.onChangeVisible}
      setCode={setCode}
      body={
        <View testID={`reset-stage-${stage}`} style={styles.stage}>
          {body}
          {props.overlays}
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  stage: { alignItems: 'center', paddingBottom: 16, gap: 14 },
  lead: { color: WHITE, fontSize: 16, textAlign: 'center', marginHorizontal: 8 },
  fieldLine: { borderBottomWidth: 1, borderBottomColor: GRAY_DARK },
  button: { marginTop: 4 },
  link: { color: HOME, fontSize: 15, textAlign: 'center', marginHorizontal: 8 },
});
