import { type ReactNode, type RefObject, useContext } from 'react';
import { StyleSheet, View } from 'react-native';

import { MdlButton } from '../components/MdlButton';
import { MdlInput, type MdlInputProps } from '../components/MdlInput';
import { FIELD_TEXT_GREY, GRAY_DARK, HOME, WHITE } from '../components/palette';
import { Text, type TextInputHandle } from '../components/Text';
import { LocalizationContext } from '../localization/LocalizationContext';
import type { TranslationCatalogue } from '../localization/translations';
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

/** What a step of the dialog is drawn from; the dialog holds it. */
export interface ResetStageView {
  translations: TranslationCatalogue;
  /** The dialog's fields and step. */
  reset: ResetState;
  dispatch: (action: ResetAction) => void;
  /** The code field, which the address field's action key moves on to. */
  codeField: RefObject<TextInputHandle | null>;
  onSendCode: () => void;
  onCheckCode: () => void;
  onSetPassword: () => void;
}

/** The field of the address the code goes to, as the first two steps show it. */
function emailFieldOf({ translations, reset, dispatch }: ResetStageView) {
  return {
    testID: 'reset-email',
    value: reset.email,
    onChangeText: (email: string) => dispatch({ type: 'email', email }),
    placeholder: translations.enter_your_email,
    keyboardType: 'email-address',
    maxLength: FIELD_LIMITS.email,
  } as const;
}

/** The first step: the address to send a code to, or on to the code already received. */
function emailStage(props: ResetStageView) {
  const { translations, dispatch } = props;
  const emailField = emailFieldOf(props);
  return (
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
}

/** The second step: the address and the code it was sent. */
function codeStage(props: ResetStageView) {
  const { translations, codeField } = props;
  const { code } = props.reset;
  const setCode = (value: string) => props.dispatch({ type: 'code', code: value });
  const emailField = emailFieldOf(props);
  return (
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
}

/** The last step: the new password. */
function passwordStage({ translations, reset, dispatch, onSetPassword }: ResetStageView) {
  return (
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
        onSubmitEditing={onSetPassword}
      />
      <MdlButton
        testID="reset-set-password"
        title="RESET"
        onPress={onSetPassword}
        style={styles.button}
      />
    </>
  );
}

/**
 * The fields and buttons of the dialog's current step. Drawn by plain functions, not components of
 * their own: a step's fields are then the same fields as the step before's where they stand in
 * the same place, and the address field keeps its focus from one step to the next.
 */
export function resetStageBody(view: ResetStageView): ReactNode {
  const { stage } = view.reset;
  if (stage === 'resetbody') return emailStage(view);
  if (stage === 'checkbody') return codeStage(view);
  return passwordStage(view);
}

const styles = StyleSheet.create({
  lead: { color: WHITE, fontSize: 16, textAlign: 'center', marginHorizontal: 8 },
  fieldLine: { borderBottomWidth: 1, borderBottomColor: GRAY_DARK },
  button: { marginTop: 4 },
  link: { color: HOME, fontSize: 15, textAlign: 'center', marginHorizontal: 8 },
});
