/*
 * Draws the export and import buttons, the window that asks for the export format, and the notice
 * that reports how a transfer ended. The work and its state sit in `useFormulaTransfer`: the
 * buttons call into it, and its `choosing` and `notice` values decide which window is visible.
 * Export takes two steps, opening the window and then picking a format, while import starts at the
 * first press.
 */
import { StyleSheet, View } from 'react-native';

import { LAlert } from '../components/LAlert';
import { LDangerAlert } from '../components/LDangerAlert';
import { MdlButton } from '../components/MdlButton';
import { WHITE } from '../components/palette';
import { Text } from '../components/Text';
import { useLocalization } from '../localization/LocalizationContext';
import { AppConstants } from '../services/appConstants';
import { QuestionWindow } from './QuestionWindow';
import { type TransferNotice, useFormulaTransfer } from './useFormulaTransfer';

export interface FormulaTransferProps {
  /** Called after an import added formulas, so the list shows them. */
  onImported: () => void;
}

/** "Export all formulas" (a Tintora file or a spreadsheet) and "Import" of a Tintora file. */
export function FormulaTransfer({ onImported }: FormulaTransferProps) {
  const { translations } = useLocalization();
  // The hook receives `onImported`, since it is the one that learns whether an import added
  // anything.
  const transfer = useFormulaTransfer(onImported);
  const { setChoosing, exportAs } = transfer;
  return (
    <View style={styles.bar}>
      <MdlButton
        testID="formulas-export"
        title={translations.export_formulas}
        onPress={() => setChoosing(true)}
        style={styles.button}
      />
      <MdlButton
        testID="formulas-import"
        title={translations.import_formulas}
        onPress={transfer.importFile}
        style={styles.button}
      />
      <QuestionWindow
        testID="export-window"
        visible={transfer.choosing}
        onBack={() => setChoosing(false)}
        header={translations.export_formulas}
        text={translations.export_choose_format}
      >
        <MdlButton
          testID="export-json"
          title={translations.export_json}
          onPress={() => exportAs('json')}
          style={styles.choice}
        />
        <MdlButton
          testID="export-csv"
          title={translations.export_csv}
          onPress={() => exportAs('csv')}
          style={styles.choice}
        />
        <MdlButton
          testID="export-cancel"
          title={translations.cancel}
          onPress={() => setChoosing(false)}
          style={styles.choice}
        />
      </QuestionWindow>
      <TransferNotices notice={transfer.notice} onClose={transfer.closeNotice} />
    </View>
  );
}

/** The notice after an export or import: done, or what went wrong. */
function TransferNotices({ notice, onClose }: { notice: TransferNotice; onClose: () => void }) {
  // One notice feeds two alerts, and its `kind` picks the one that shows. Without a notice neither
  // kind matches and both stay hidden.
  const { translations } = useLocalization();
  // The alerts report their visibility as a boolean; just the change to hidden clears the notice,
  // whether the alert's time ran out or the user closed it.
  const closeNotice = (visible: boolean) => {
    if (!visible) onClose();
  };
  // Shared by both alerts, so the text has the same handle whether the transfer succeeded or
  // failed.
  const noticeBody = (
    <Text testID="transfer-notice-text" style={styles.noticeText}>
      {notice?.text}
    </Text>
  );
  // Both alerts are rendered even when there is no notice, which is why the title needs a
  // fallback.
  return (
    <>
      <LAlert
        testID="transfer-done"
        duration={AppConstants.ALERT_MESSAGE_DURATION}
        title={notice?.title ?? translations.import_formulas}
        modalVisible={notice?.kind === 'done'}
        onChangeModalVisible={closeNotice}
        body={noticeBody}
      />
      <LDangerAlert
        testID="transfer-failed"
        duration={AppConstants.ALERT_MESSAGE_DURATION}
        title={notice?.title ?? translations.import_formulas}
        modalVisible={notice?.kind === 'failed'}
        onChangeModalVisible={closeNotice}
        body={noticeBody}
      />
    </>
  );
}

/**
 * Two buttons of 48% leave 4% of the bar's inner width, which `space-between` turns into the gap
 * between them.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  button: { width: '48%' },
  choice: { marginTop: 12 },
  noticeText: { color: WHITE, fontSize: 16, textAlign: 'center', lineHeight: 22 },
});
