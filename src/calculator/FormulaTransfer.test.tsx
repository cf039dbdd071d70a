/*
 * Drives export and import through the rendered calculator screens, with fakes standing in for the
 * key-value store, the record store and the file transfer. Formulas are seeded as the old JSON
 * list under `recipes`, and the assertions then read them back from the record store, so the move
 * between the two stores is exercised as well. The spreadsheet's cell quoting is checked directly
 * on `formulasCsv`, without the screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import Papa from 'papaparse';

import { translationTexts } from '../localization/translations/all';
import { fileTransferFake, keyValueStoreFake, recordStoreFake } from '../platform/testing';
import { advance, flush } from '../testing/settle';
import { calc, result } from './engine';
import { formulasCsv } from './formulaTransfer';
import { renderCalculatorStack } from './testing/renderCalculatorStack';
import type { FormulaRequest } from './types';

// Lets a test run a notice's display time down with `advance` instead of waiting for it.
jest.useFakeTimers();

/**
 * The spreadsheet test spells out the cells this request leads to, so changing a value here means
 * changing that expected row too.
 */
const REQUEST: FormulaRequest = {
  currentTone: 6,
  grahars: 2,
  farvet: false,
  desiredTone: 9,
  desiredColorTemp: 1,
};

/**
 * Builds a formula as it is stored, taking its result from the real engine. Parts the engine
 * leaves out become empty objects, so the record has all five response fields.
 */
function saved(name: string, date = '01.02.2024') {
  const found = result(calc(REQUEST));
  return {
    date,
    name,
    details: {
      request: REQUEST,
      response: {
        rc: found.rc ?? {},
        rcGray: found.rcGray ?? {},
        resultTone: found.resultTone ?? {},
        resultReflexColor: found.resultReflexColor ?? {},
        resultBeiceValue: found.resultBeiceValue ?? {},
      },
    },
  };
}

/** What an older build kept under `recipes`, as a phone holds it. */
const OLD_LIST = [saved('Anna cold blonde'), { ...saved('Bo', '03.03.2023'), note: 'kept' }];

/**
 * Strips each record down to its saved formula, which lets the tests compare the store with
 * `OLD_LIST` directly.
 */
const storedFormulas = () => recordStoreFake.records().map((record) => record.saved);
/**
 * Names in the order the rows are drawn. A row without text counts as '' rather than dropping out,
 * so the length still equals the number of rows.
 */
const shownNames = () =>
  screen.queryAllByTestId(/^formula-name-\d+$/).map((row) => (row.props.children as string) ?? '');

/**
 * Needs the list on screen with the format window closed; the flush lets the export's promises
 * settle before the test looks at what was sent.
 */
async function exportAs(kind: 'json' | 'csv') {
  fireEvent.press(screen.getByTestId('formulas-export'));
  fireEvent.press(screen.getByTestId(`export-${kind}`));
  await flush();
}

/**
 * The fake's answer is set before the press, because the press is what asks for a file. Null
 * stands for a picker closed without a choice.
 */
async function importPicked(text: string | null) {
  fileTransferFake.willPick(text);
  fireEvent.press(screen.getByTestId('formulas-import'));
  await flush();
}

const noticeText = () => screen.getByTestId('transfer-notice-text');

describe('export all formulas', () => {
  it('writes the list in the format of the old recipes list, which imports back to the same formulas', async () => {
    keyValueStoreFake.seed({ recipes: JSON.stringify(OLD_LIST) });
    await renderCalculatorStack('my_formulas');
    await exportAs('json');
    const [file] = fileTransferFake.sent();
    expect(file).toMatchObject({ mimeType: 'application/json' });
    expect(file!.name).toMatch(/^tintora-formulas-\d{4}-\d{2}-\d{2}\.json$/);
    // Compared as text, not as objects: key order and the extra `note` field of the second formula
    // must survive the export too.
    expect(file!.text).toBe(JSON.stringify(OLD_LIST));

    // On another phone with nothing saved.
    recordStoreFake.reset();
    // The old list has to go as well. Left in place, it could fill the list again, and the import
    // would then find both formulas already saved.
    keyValueStoreFake.reset();
    await renderCalculatorStack('my_formulas');
    await importPicked(file!.text);
    expect(storedFormulas()).toEqual(OLD_LIST);
    // The store keeps the order of the file, while the list shows the last formula first.
    expect(shownNames()).toEqual(['Bo', 'Anna cold blonde']);
    expect(noticeText()).toHaveTextContent('Formulas added: 2. Already saved and skipped: 0.');
  });

  it('writes a spreadsheet with the headings and texts of the app language', async () => {
    keyValueStoreFake.seed({ recipes: JSON.stringify(OLD_LIST) });
    const view = await renderCalculatorStack('my_formulas');
    await view.switchTo('dk');
    await exportAs('csv');
    const [file] = fileTransferFake.sent();
    expect(file).toMatchObject({ mimeType: 'text/csv' });
    expect(file!.name).toMatch(/\.csv$/);
    // A leading byte order mark would otherwise become part of the first heading and break the
    // comparison with `dk.DATE`.
    const { data } = Papa.parse<string[]>(file!.text.replace(/^\ufeff/, ''));
    const dk = translationTexts.dk;
    expect(data[0]).toEqual([
      dk.DATE,
      dk.DESCRIPTION,
      dk.Start_level,
      dk.Grays,
      dk.Previousely_colored,
      dk.Desired_level,
      dk.Desired_reflects,
      dk.Tone_level,
      dk.Reflex_color,
      dk.VOL,
      dk.advice,
      dk.grey_advice,
    ]);
    // The two advice columns are left out of the comparison. The first seven cells are the date,
    // name and input, the next three the result; grey step 2 is written with its label as "2 -
    // 50-75%".
    expect(data[1]!.slice(0, 10)).toEqual([
      '01.02.2024',
      'Anna cold blonde',
      '6',
      '2 - 50-75%',
      dk.no,
      '9',
      '1',
      '9',
      'violet',
      '9-12%',
    ]);
    // One heading row and two formulas, so there is no empty row at the end.
    expect(data).toHaveLength(3);
  });

  it('closes the choice of format on cancel and sends nothing', async () => {
    await renderCalculatorStack('my_formulas');
    fireEvent.press(screen.getByTestId('formulas-export'));
    fireEvent.press(screen.getByTestId('export-cancel'));
    await flush();
    expect(screen.queryByTestId('export-json')).toBeNull();
    expect(fileTransferFake.sent()).toEqual([]);
  });
});

describe('the spreadsheet', () => {
  // Each case gives the name as saved and the cell expected after parsing. They differ only for
  // the name starting with "=", which gets a leading apostrophe so that a spreadsheet takes it as
  // text instead of running it.
  it.each([
    [
      'a name with a comma, quotes and a line break',
      'Anna, "the" \nblonde',
      'Anna, "the" \nblonde',
    ],
    ['a name that begins like a formula', '=HYPERLINK("x")', '\'=HYPERLINK("x")'],
    ['a name in Danish', 'Søren Ærø', 'Søren Ærø'],
  ])('keeps %s as one text cell', (_case, name, cell) => {
    const csv = formulasCsv([saved(name)], translationTexts.en, 'en_text');
    expect(csv.startsWith('\ufeff')).toBe(true);
    const { data } = Papa.parse<string[]>(csv.slice(1));
    expect(data[1]![1]).toBe(cell);
    // Twelve cells show that the comma and line break inside the name did not split the row.
    expect(data[1]).toHaveLength(12);
  });
});

describe('import', () => {
  it('adds the formulas of a file of the old recipes list and skips those saved already', async () => {
    // Just the first formula is saved beforehand, so importing both must count one as added and
    // one as skipped.
    keyValueStoreFake.seed({ recipes: JSON.stringify(OLD_LIST.slice(0, 1)) });
    const view = await renderCalculatorStack('my_formulas');
    await view.switchTo('fr');
    await importPicked(JSON.stringify(OLD_LIST));
    expect(storedFormulas()).toEqual(OLD_LIST);
    expect(shownNames()).toEqual(['Bo', 'Anna cold blonde']);
    // French puts a no-break space before the colon, hence the escapes in the expected text.
    expect(noticeText()).toHaveTextContent(
      'Formules ajoutées\u00a0: 1. Déjà enregistrées et ignorées\u00a0: 1.',
    );
    // After nine seconds the notice must have closed by itself.
    await advance(9000);
    expect(screen.queryByTestId('transfer-notice-text')).toBeNull();
  });

  it.each([
    ['a file that is no JSON', 'Anna;Bo'],
    ['a JSON object', '{"name":"Anna"}'],
    ['a list of other things', '[1,2,3]'],
  ])('refuses %s with a clear message and changes nothing', async (_case, text) => {
    // The list starts out filled, so a refused file that wiped or replaced it would show up in the
    // last assertion.
    keyValueStoreFake.seed({ recipes: JSON.stringify(OLD_LIST) });
    await renderCalculatorStack('my_formulas');
    await importPicked(text);
    expect(screen.getByTestId('transfer-failed-panel')).toBeTruthy();
    expect(noticeText()).toHaveTextContent(translationTexts.en.import_refused);
    expect(storedFormulas()).toEqual(OLD_LIST);
  });

  it('does nothing when no file is picked, and tells of a failed write', async () => {
    await renderCalculatorStack('my_formulas');
    await importPicked(null);
    expect(screen.queryByTestId('transfer-notice-text')).toBeNull();
    // Makes the import's write fail; afterwards neither the store nor the list may hold any part
    // of the file.
    recordStoreFake.failNthWrite(1);
    await importPicked(JSON.stringify(OLD_LIST));
    expect(noticeText()).toHaveTextContent(translationTexts.en.import_failed);
    expect(storedFormulas()).toEqual([]);
    expect(shownNames()).toEqual([]);
  });
});
