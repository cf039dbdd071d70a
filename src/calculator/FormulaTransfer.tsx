import dayjs from 'dayjs';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LAlert } from '../components/LAlert';
import { LDangerAlert } from '../components/LDangerAlert';
import { MdlButton } from '../components/MdlButton';
import { WHITE } from '../components/palette';
import { Text } from '../components/Text';
import { useLocalization } from '../localization/LocalizationContext';
import { fileTransfer } from '../platform/fileTransfer';
import { AppConstants } from '../services/appConstants';
import { formulaStore } from './formulaStore';
import { exportFileName, formulasCsv, formulasJson, ImportRefused } from './formulaTransfer';
import { QuestionWindow } from './QuestionWindow';
import { useLanguageField } from './useLanguageField';

/** The notice after a transfer: its window's title and its text. */
type Notice = { kind: 'done' | 'failed'; title: string; text: string } | null;

export interface FormulaTransferProps {
  /** Called after an import added formulas, so the list shows them. */
  onImported: () => void;
}

/** "Export all formulas" (a Tintora file or a spreadsheet) and "Import" of a Tintora file. */
export function FormulaTransfer({ onImported }: FormulaTransferProps) {
  const { translations } = useLocalization();
  const field = useLanguageField();
  const [choosing, setChoosing] = useState(false);
  const [notice, setNotice] = useState<Notice>(null);
  // One transfer at a time: a second press while a file is being made or read does nothing.
  const busy = useRef(false);

  const once = (work: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    work().finally(() => {
      busy.current = false;
    });
  };

  const exportAs = (kind: 'json' | 'csv') =>
    once(async () => {
      setChoosing(false);
      try {
        const saved = await formulaStore.exportAll();
        const name = exportFileName(dayjs().format('YYYY-MM-DD'), kind);
        await fileTransfer.send(
          kind === 'json'
            ? { name, mimeType: 'application/json', text: formulasJson(saved) }
            : { name, mimeType: 'text/csv', text: formulasCsv(saved, translations, field) },
        );
      } catch {
        setNotice({
          kind: 'failed',
          title: translations.export_formulas,
          text: translations.export_failed,
        });
      }
    });

  const importFile = () =>
    once(async () => {
      let text: string | null;
      try {
        text = await fileTransfer.pickText();
      } catch {
        setNotice({
          kind: 'failed',
          title: translations.import_formulas,
          text: translations.import_refused,
        });
        return;
      }
      if (text === null) return; // the colourist picked nothing
      try {
        const { added, skipped } = await formulaStore.importList(text);
        const done = translations.import_done
          .replace('{added}', String(added))
          .replace('{skipped}', String(skipped));
        setNotice({ kind: 'done', title: translations.import_formulas, text: done });
        if (added > 0) onImported();
      } catch (error) {
        const refused = error instanceof ImportRefused;
        setNotice({
          kind: 'failed',
          title: translations.import_formulas,
          text: refused ? translations.import_refused : translations.import_failed,
        });
      }
    });

  const closeNotice = (visible: boolean) => {
    if (!visible) setNotice(null);
  };
  const noticeBody = (
    <Text testID="transfer-notice-text" style={styles.noticeText}>
      {notice?.text}
    </Text>
  );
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
        onPress={importFile}
        style={styles.button}
      />
      <QuestionWindow
        testID="export-window"
        visible={choosing}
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
    </View>
  );
}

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
