/*
 * Shows the editable head of a client card and offers to save it. The form is fully controlled:
 * typed and stored values both come in as props, each keystroke goes out through `onChange`, and
 * comparing the two decides whether saving is possible. The title is the stored name, so it does
 * not change while a new one is being typed.
 */
import { StyleSheet } from 'react-native';

import { MdlButton } from '../components/MdlButton';
import { WHITE } from '../components/palette';
import { Text } from '../components/Text';
import { useLocalization } from '../localization/LocalizationContext';
import { cardStyles } from './cardStyles';
import type { ClientFields } from './clientBook';
import { LabelledField } from './LabelledField';
import type { CardFieldsStatus } from './useClientCard';

export interface ClientFieldsFormProps {
  /** The client's name as stored: the card's title. */
  title: string;
  /** The fields as typed. */
  fields: ClientFields;
  /** The fields as stored: saving is offered only for a change. */
  stored: ClientFields;
  /**
   * 'editing' shows no message, 'saved' the confirmation, and any other value the failure text.
   */
  status: CardFieldsStatus;
  /**
   * Takes the field first and returns its text handler, so one prop serves all four inputs:
   * onChange('phone') is the handler for the phone.
   */
  onChange: (name: keyof ClientFields) => (text: string) => void;
  /**
   * Can be pressed only when the name is more than blanks and some field differs from the stored
   * one.
   */
  onSave: () => void;
}

/**
 * Compares exactly, so an added blank counts as a change, while typing something and taking it
 * back does not. A field added to ClientFields must be added here too, or a change to it alone
 * could not be saved.
 */
const sameFields = (a: ClientFields, b: ClientFields) =>
  a.name === b.name && a.phone === b.phone && a.email === b.email && a.notes === b.notes;

/** The head of a client card: the name, the contact details and notes, editable, and saving them. */
export function ClientFieldsForm({
  title,
  fields,
  stored,
  status,
  onChange,
  onSave,
}: ClientFieldsFormProps) {
  const { translations } = useLocalization();
  return (
    <>
      <Text testID="client-title" accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <LabelledField
        label={translations.name}
        value={fields.name}
        onChangeText={onChange('name')}
        testID="client-name"
        autoCapitalize="words"
      />
      <LabelledField
        label={translations.phone}
        value={fields.phone}
        onChangeText={onChange('phone')}
        testID="client-phone"
        keyboardType="phone-pad"
      />
      <LabelledField
        label={translations.email_address}
        value={fields.email}
        onChangeText={onChange('email')}
        testID="client-email"
        keyboardType="email-address"
      />
      <LabelledField
        label={translations.client_notes}
        value={fields.notes}
        onChangeText={onChange('notes')}
        testID="client-notes"
        multiline
      />
      <MdlButton
        testID="client-save"
        title={translations.Save_changes}
        disabled={fields.name.trim() === '' || sameFields(fields, stored)}
        onPress={onSave}
        style={cardStyles.button}
      />
      {status !== 'editing' && (
        <Text
          testID="client-status"
          accessibilityLiveRegion="polite"
          style={[cardStyles.status, status === 'saved' ? cardStyles.saved : cardStyles.failed]}
        >
          {status === 'saved' ? translations.visit_saved : translations.client_save_failed}
        </Text>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  title: { color: WHITE, fontSize: 20, fontWeight: 'bold', marginBottom: 8 },
});
