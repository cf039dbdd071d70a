import dayjs from 'dayjs';
import { useRef, useState } from 'react';

import { useLocalization } from '../localization/LocalizationContext';
import { fileTransfer } from '../platform/fileTransfer';
import { formulaStore } from './formulaStore';
import { exportFileName, formulasCsv, formulasJson, ImportRefused } from './formulaTransfer';
import { useLanguageField } from './useLanguageField';

/** The notice after a transfer: its window's title and its text. */
export type TransferNotice = { kind: 'done' | 'failed'; title: string; text: string } | null;

export interface FormulaTransferState {
  /** Whether the window that asks for the export's format is open. */
  choosing: boolean;
  setChoosing: (choosing: boolean) => void;
  notice: TransferNotice;
  closeNotice: () => void;
  /** Exports every formula as a Tintora file or a spreadsheet. */
  exportAs: (kind: 'json' | 'csv') => void;
  /** Lets the colourist pick a Tintora file and adds its formulas. */
  importFile: () => void;
}

/** "Export all formulas" and "Import", one transfer at a time, each ending in its notice. */
export function useFormulaTransfer(onImported: () => void): FormulaTransferState {
  const { translations } = useLocalization();
  const field = useLanguageField();
  const [choosing, setChoosing] = useState(false);
  const [notice, setNotice] = useState<TransferNotice>(null);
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

  return {
    choosing,
    setChoosing,
    notice,
    closeNotice: () => setNotice(null),
    exportAs,
    importFile,
  };
}
