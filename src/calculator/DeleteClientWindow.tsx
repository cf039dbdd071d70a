import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { WHITE } from '../components/palette';
import { TickBox } from '../components/TickBox';
import { useLocalization } from '../localization/LocalizationContext';
import { DeleteAnswers } from './DeleteFormulaWindow';
import { QuestionWindow } from './QuestionWindow';

export interface DeleteClientWindowProps {
  visible: boolean;
  /** Deletes the client; its visits too when `withVisits`. */
  onConfirm: (withVisits: boolean) => void;
  /** Closes the window; the back action does the same. */
  onCancel: () => void;
}

/** Asks before a client is deleted, and whether the visits go too (by default they stay). */
export function DeleteClientWindow({ visible, onConfirm, onCancel }: DeleteClientWindowProps) {
  const { translations } = useLocalization();
  return (
    <QuestionWindow
      testID="delete-client-window"
      visible={visible}
      onBack={onCancel}
      header={translations.delete_client}
      text={translations.confirm_delete_client}
    >
      <Answers onConfirm={onConfirm} onCancel={onCancel} />
    </QuestionWindow>
  );
}

/**
 * The tick and the answers. The window draws them only while it is open, so every asking starts
 * unticked: deleting the visits is never carried over from an earlier one.
 */
function Answers({ onConfirm, onCancel }: Omit<DeleteClientWindowProps, 'visible'>) {
  const { translations } = useLocalization();
  const [withVisits, setWithVisits] = useState(false);
  return (
    <>
      <TickBox
        testID="delete-client-visits"
        title={translations.delete_visits_too}
        checked={withVisits}
        onChange={setWithVisits}
        style={styles.tick}
        titleStyle={styles.tickTitle}
      />
      <DeleteAnswers
        testID="delete-client"
        onConfirm={() => onConfirm(withVisits)}
        onCancel={onCancel}
      />
    </>
  );
}

const styles = StyleSheet.create({
  tick: { marginTop: 16, alignSelf: 'center' },
  tickTitle: { color: WHITE, fontSize: 16 },
});
