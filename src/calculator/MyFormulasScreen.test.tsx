/*
 * Renders the calculator stack over fake stores and drives the saved-formulas screen as a user
 * would: searching, reading, deleting and reopening formulas. A test first writes an old-style
 * list into the key-value store. Rendering the screen moves that list into the record store, and
 * the checks then compare the rows on display with the records held there. Seeding therefore has
 * to come before rendering. Store and navigation work settles asynchronously, so the steps that
 * start it are followed by a flush before the next check.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { translationTexts } from '../localization/translations/all';
import { backActionFake, keyValueStoreFake, recordStoreFake } from '../platform/testing';
import { advance, flush } from '../testing/settle';
import { calc, result } from './engine';
import { ResultCatalogue } from './resultCatalogue';
import { renderCalculatorStack } from './testing/renderCalculatorStack';
import type { FormulaRequest } from './types';

// The progress test checks the screen at exactly 299 and 300 ms, which real timers could not hit
// reliably.
jest.useFakeTimers();

/**
 * The input used wherever a test does not care about the values; `record` falls back to it.
 */
const REQUEST: FormulaRequest = {
  currentTone: 8,
  grahars: 2,
  farvet: false,
  desiredTone: 2,
  desiredColorTemp: 2,
};
/**
 * A lift from 5 to 10 on coloured hair, for which the engine returns no tone. It brings out the
 * detail window's empty and "none" cases.
 */
const UNREACHABLE: FormulaRequest = {
  currentTone: 5,
  grahars: 1,
  farvet: true,
  desiredTone: 10,
  desiredColorTemp: 0,
};

/**
 * Builds an entry of the old list by running the real engine on the request, so the stored
 * response has the shape and values the calculator produces. Parts the engine leaves out become
 * `{}`, the form in which a missing result is stored here.
 */
function record(name: string, request = REQUEST, date = '01.02.2024') {
  const found = result(calc(request));
  return {
    date,
    name,
    details: {
      request,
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

/**
 * Writes the old list as one JSON text under `recipes`, oldest first. The order matters twice: the
 * last one given is shown on top, and the position given here is the number in the row's test id.
 */
function seed(...records: object[]) {
  keyValueStoreFake.seed({ recipes: JSON.stringify(records) });
}

/**
 * Names in store order, oldest first, which is the reverse of `shownNames`: with Tom and Zoe
 * seeded, this gives Tom, Zoe while the screen shows Zoe, Tom.
 */
const storedNames = () => recordStoreFake.records().map((record) => record.name);

/** Names of the rows on display, top first. */
const shownNames = () =>
  screen.queryAllByTestId(/^formula-name-\d+$/).map((row) => (row.props.children as string) ?? '');

/**
 * Replaces the whole search text and waits for the list to settle, so the rows can be read
 * straight afterwards.
 */
async function search(text: string) {
  fireEvent.changeText(screen.getByTestId('formula-search'), text);
  await flush();
}

/**
 * The index is the record's position in the stored list, not its place on the screen, and
 * searching does not change it. With Tom, Mia and Zoe seeded and only Mia on display, Mia is still
 * row 1. The flush lets the read of the record finish before the detail is looked for.
 */
async function openRow(index: number) {
  fireEvent.press(screen.getByTestId(`formula-row-${index}`));
  await flush();
}

/**
 * Looks inside the detail window alone, and throws when that window is not open, so each use also
 * checks that it is.
 */
const detail = (id: string) => within(screen.getByTestId('formula-detail')).getByTestId(id);

describe('the list', () => {
  it('shows only the search field and the header row without saved formulas', async () => {
    await renderCalculatorStack('my_formulas');
    expect(screen.getByTestId('formula-search')).toHaveProp('placeholder', 'Search');
    // Text content joins the cells without a separator, hence the two headings run together here
    // and the date and name do so in the rows.
    expect(screen.getByTestId('formula-header')).toHaveTextContent('DATEDESCRIPTION', {
      exact: true,
    });
    expect(shownNames()).toEqual([]);
    expect(screen.queryByTestId('formula-list-unreadable')).toBeNull();
  });

  it('lists the newest first, with date and name', async () => {
    // B takes the default date, 01.02.2024, which lies between the other two.
    seed(record('A', REQUEST, '01.01.2024'), record('B'), record('C', REQUEST, '03.03.2024'));
    await renderCalculatorStack('my_formulas');
    expect(shownNames()).toEqual(['C', 'B', 'A']);
    // Row 2 is the top row: C was seeded third, so its index is 2 although it is displayed first.
    expect(screen.getByTestId('formula-row-2')).toHaveTextContent('03.03.2024C', { exact: true });
  });

  it.each([
    ['capitals find small letters', 'ANNA', ['Big anna', 'anna short']],
    ['nothing found shows an empty list', 'zzz', []],
    ['an emptied field shows all again', '', ['Big anna', 'Tom', 'anna short']],
  ])('searches by name: %s', async (_case, text, expected) => {
    seed(record('anna short'), record('Tom'), record('Big anna'));
    await renderCalculatorStack('my_formulas');
    // A search that matches none of the names comes first, so the next one has to change the list.
    // Without it, the emptied field would go from '' to '' and prove nothing.
    await search('x');
    await search(text);
    expect(shownNames()).toEqual(expected);
  });

  it('shows a formula named with blanks only by its result, and keeps the name as typed', async () => {
    // Hand-written rather than calculated, so that the label's parts are fixed: tone 8, reflex Ash
    // and 6% - 20 vol.
    const unnamed = {
      date: '04.04.2024',
      name: '   ',
      details: {
        request: REQUEST,
        response: {
          rc: {},
          rcGray: {},
          resultTone: { value: 8 },
          resultReflexColor: { value: 3, en_text: 'Ash', dk_text: 'Aske' },
          resultBeiceValue: { value: 2, en_text: '6% - 20 vol', dk_text: '6% - 20 vol.' },
        },
      },
    };
    // The tab-named copy differs only in its empty tone. Each level is spread again because
    // replacing `response` outright would drop the other results.
    seed(record('Anna'), unnamed, {
      ...unnamed,
      name: '\t',
      details: { ...unnamed.details, response: { ...unnamed.details.response, resultTone: {} } },
    });
    const view = await renderCalculatorStack('my_formulas');
    // A missing tone is left out together with its separator, so the top label starts at "Ash" and
    // not at a dot.
    expect(shownNames()).toEqual(['Ash · 6% - 20 vol', '8 · Ash · 6% - 20 vol', 'Anna']);
    // The date 04.04.2024 is directly followed by the label's tone 8, which is why the text reads
    // 04.04.20248.
    expect(screen.getByTestId('formula-row-1')).toHaveTextContent(
      '04.04.20248 · Ash · 6% - 20 vol',
      {
        exact: true,
      },
    );
    // The label is built for display from the stored texts, so it follows the language: Ash
    // becomes Aske.
    await view.switchTo('dk');
    expect(shownNames()[1]).toBe('8 · Aske · 6% - 20 vol.');
    // The label must never be written back as a name; the blanks and the tab are still in the
    // store as typed.
    expect(storedNames()).toEqual(['Anna', '   ', '\t']);
  });

  it('tells the colourist when the stored list cannot be read, and keeps it', async () => {
    // JSON cut off in the middle, so parsing it fails.
    keyValueStoreFake.seed({ recipes: '[{"name":"Anna"' });
    const view = await renderCalculatorStack('my_formulas');
    expect(screen.getByTestId('formula-list-unreadable')).toHaveTextContent(/could not be read/);
    await view.switchTo('dk');
    expect(screen.getByTestId('formula-list-unreadable')).toHaveTextContent(/kunne ikke læses/);
    // The raw text is kept under a key of its own, character for character, so a failed read does
    // not cost the colourist the data.
    expect(keyValueStoreFake.get('recipes_unreadable_1')).toBe('[{"name":"Anna"');
  });
});

describe('the detail window', () => {
  it("shows the stored input and result, and writes the record's id to open_id", async () => {
    seed(record('Tom'), record('Mia', UNREACHABLE, '05.06.2024'), record('Zoe'));
    await renderCalculatorStack('my_formulas');
    // Lower case finds "Mia", and the row keeps index 1 even though it is now the only one shown.
    await search('mia');
    await openRow(1);
    // `open_id` holds JSON, so the expected value is the id in quotes and not the bare id.
    expect(keyValueStoreFake.get('open_id')).toBe(JSON.stringify(recordStoreFake.records()[1]!.id));
    expect(detail('detail-date')).toHaveTextContent('05.06.2024', { exact: true });
    expect(detail('detail-name')).toHaveTextContent('Mia', { exact: true });
    expect(detail('detail-currentTone')).toHaveTextContent('5', { exact: true });
    expect(detail('detail-grahars')).toHaveTextContent('1\u00a0-\u00a025-50%', {
      exact: true,
      // The default normalizer folds no-break spaces into ordinary ones, which would hide whether
      // the label really contains them.
      normalizer: (text: string) => text,
    });
    expect(detail('detail-farvet')).toHaveTextContent('Yes', { exact: true });
    expect(detail('detail-desiredTone')).toHaveTextContent('10', { exact: true });
    expect(detail('detail-desiredColorTemp')).toHaveTextContent('0', { exact: true });
    // A lift that cannot be reached was saved without a level.
    expect(detail('detail-tone')).toHaveTextContent('', { exact: true });
    expect(detail('detail-reflex')).toHaveTextContent('none', { exact: true });
    // Stored as calculated, shown as nothing to mix.
    expect(detail('detail-vol')).toHaveTextContent(translationTexts.en.safety_not_applicable, {
      exact: true,
    });
    // The lines above check what is shown; this one checks that the record still carries the
    // calculated 10 vol, so the replacement is made on display and not in the data.
    expect(recordStoreFake.records()[1]!.saved).toMatchObject({
      details: { response: { resultBeiceValue: { en_text: '10 vol' } } },
    });
    // The expected text is looked up by its code, -1, so rewording the catalogue entry does not
    // break the test.
    expect(detail('detail-rc')).toHaveTextContent(
      ResultCatalogue.rc.find((e) => e.value === -1)!.en_text,
    );
  });

  it('shows the texts stored with the formula in the language of the app', async () => {
    const saved = record('Old');
    // Wording that is deliberately unlike the calculated text: if the detail looked the reflex up
    // by its value 1 instead of reading the stored texts, "(2019)" would be missing. The cast is
    // needed because these texts do not fit the inferred type.
    saved.details.response.resultReflexColor = {
      value: 1,
      en_text: 'optional (2019)',
      dk_text: 'valgfri (2019)',
      es_text: 'opcional',
      fr_text: 'optionnel',
    } as never;
    seed(saved);
    const view = await renderCalculatorStack('my_formulas');
    await openRow(0);
    expect(detail('detail-reflex')).toHaveTextContent('optional (2019)', { exact: true });
    await view.switchTo('dk');
    expect(detail('detail-reflex')).toHaveTextContent('valgfri (2019)', { exact: true });
    expect(detail('detail-vol')).toHaveTextContent('6%', { exact: true });
    expect(detail('detail-farvet')).toHaveTextContent(translationTexts.dk.no, { exact: true });
  });

  it('closes by its close control and by the back action', async () => {
    seed(record('Tom'));
    await renderCalculatorStack('my_formulas');
    await openRow(0);
    fireEvent.press(screen.getByTestId('formula-window-close'));
    expect(screen.queryByTestId('formula-detail')).toBeNull();
    await openRow(0);
    // The fake calls the back handler outside `fireEvent`, so the state change has to be wrapped
    // in `act` by hand.
    act(() => {
      backActionFake.press();
    });
    expect(screen.queryByTestId('formula-detail')).toBeNull();
  });
});

describe('deleting', () => {
  it('removes exactly the chosen one of two matches and shows the whole list again', async () => {
    seed(record('Mia 1'), record('Tom'), record('Mia 2'), record('Zoe'));
    await renderCalculatorStack('my_formulas');
    await search('MIA');
    expect(shownNames()).toEqual(['Mia 2', 'Mia 1']);
    // Opens Mia 1, the lower of the two matches. Deleting by place on the screen would hit Mia 2,
    // and deleting by place among other records would hit Tom.
    await openRow(0);
    fireEvent.press(detail('detail-delete'));
    fireEvent.press(screen.getByTestId('delete-confirm'));
    await flush();
    expect(storedNames()).toEqual(['Tom', 'Mia 2', 'Zoe']);
    expect(shownNames()).toEqual(['Zoe', 'Mia 2', 'Tom']);
    // A successful delete also empties the search, which is why Zoe and Tom are back in the list.
    expect(screen.getByTestId('formula-search')).toHaveProp('value', '');
    expect(screen.queryByTestId('formula-detail')).toBeNull();
    expect(screen.queryByText(translationTexts.en.confirm_delete_recipe)).toBeNull();
  });

  it('keeps the detail open when the confirmation is cancelled or the back action closes it', async () => {
    seed(record('Tom'));
    await renderCalculatorStack('my_formulas');
    await openRow(0);
    fireEvent.press(detail('detail-delete'));
    expect(screen.getByText('Are you sure that you want to delete this formula?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('delete-cancel'));
    expect(screen.queryByText('Are you sure that you want to delete this formula?')).toBeNull();
    fireEvent.press(detail('detail-delete'));
    // With two windows open, one back action closes just the upper one: the question goes and the
    // detail stays.
    act(() => {
      backActionFake.press();
    });
    expect(screen.queryByText('Are you sure that you want to delete this formula?')).toBeNull();
    expect(screen.getByTestId('formula-detail')).toBeTruthy();
    expect(storedNames()).toEqual(['Tom']);
  });

  it('leaves the list and the windows as they were when the write fails', async () => {
    seed(record('Tom'), record('Zoe'));
    await renderCalculatorStack('my_formulas');
    await openRow(0);
    fireEvent.press(detail('detail-delete'));
    // Set after rendering, when the seeded list has already been moved in, so the write that fails
    // is the one made by the delete.
    recordStoreFake.failNthWrite(1);
    fireEvent.press(screen.getByTestId('delete-confirm'));
    await flush();
    expect(storedNames()).toEqual(['Tom', 'Zoe']);
    expect(shownNames()).toEqual(['Zoe', 'Tom']);
    // The detail stays open on a failure, so the formula is still at hand for another try.
    expect(screen.getByTestId('formula-detail')).toBeTruthy();
  });
});

describe('reopening in the calculator', () => {
  const chosen: FormulaRequest = {
    currentTone: 6,
    grahars: 1,
    farvet: false,
    desiredTone: 9,
    desiredColorTemp: 1,
  };

  it('opens a new calculator on all five inputs, and calculating uses the current catalogue', async () => {
    const saved = record('Chosen', chosen);
    // A stored result that differs from what the engine gives today. After reopening and
    // calculating, 30-40 vol must appear and not "old wording", which shows that the inputs are
    // carried over and the result is not.
    saved.details.response.resultBeiceValue = { value: 3, en_text: 'old wording' } as never;
    seed(record('Other'), saved);
    const view = await renderCalculatorStack('color_calculator');
    fireEvent.press(screen.getByTestId('menu-entry-my_formulas'));
    await flush();
    await openRow(1);
    fireEvent.press(detail('detail-open'));
    await flush();
    // No calculator was open below the list, so a new one goes on top and the list stays
    // underneath.
    expect(view.stack()).toEqual(['color_calculator', 'my_formulas', 'color_calculation']);
    expect(screen.queryByTestId('formula-detail')).toBeNull();
    expect(screen.getByTestId('calc-value-currentTone')).toHaveTextContent('Dark blonde', {
      exact: true,
    });
    expect(screen.getByTestId('calc-value-grahars')).toHaveTextContent('1-25-50%', { exact: true });
    // `farvet` is false in the chosen request, and the calculator shows that as the absence of the
    // mark.
    expect(screen.queryByTestId('calc-farvet-mark')).toBeNull();
    expect(screen.getByTestId('calc-value-desiredTone')).toHaveTextContent('Very light blonde', {
      exact: true,
    });
    expect(screen.getByTestId('calc-value-desiredColorTemp')).toHaveTextContent('Cold', {
      exact: true,
    });
    fireEvent.press(screen.getByTestId('calc-calculate'));
    expect(screen.getByTestId('result-vol')).toHaveTextContent('30-40 vol', { exact: true });
    expect(screen.getByTestId('result-reflex')).toHaveTextContent('violet', { exact: true });
  });

  it('brings the formula back to a calculator already open below, each time it is chosen', async () => {
    seed(record('Chosen', chosen));
    const view = await renderCalculatorStack('color_calculator');
    fireEvent.press(screen.getByTestId('menu-start'));
    await flush();
    // Saving a formula and following the notice is the way to get My formulas on top of an open
    // calculator; from the menu there would be none below.
    fireEvent.press(screen.getByTestId('calc-calculate'));
    fireEvent.press(screen.getByTestId('result-save'));
    fireEvent.changeText(screen.getByTestId('save-name'), 'Fresh');
    fireEvent.press(screen.getByTestId('save-confirm'));
    await flush();
    fireEvent.press(screen.getByTestId('saved-notice-link'));
    await flush();
    expect(view.stack()).toEqual(['color_calculator', 'color_calculation', 'my_formulas']);

    // Two rounds, because the second one chooses the very formula the calculator was last opened
    // with, and that must still count as a new choice.
    for (let round = 0; round < 2; round += 1) {
      // Row 0 remains "Chosen" in both rounds: later saves appear above it but take higher
      // indexes.
      await openRow(0);
      fireEvent.press(detail('detail-open'));
      await flush();
      // The calculator below is reused: no second one on the stack, and it shows the chosen input.
      expect(view.stack()).toEqual(['color_calculator', 'color_calculation']);
      expect(screen.getByTestId('calc-value-currentTone')).toHaveTextContent('Dark blonde', {
        exact: true,
      });
      // The result calculated before belongs to other inputs, so it must be gone once the formula
      // is brought in.
      expect(screen.queryByTestId('calc-result')).toBeNull();
      // Changed again, then the same formula chosen once more must replace the change.
      fireEvent.press(screen.getByTestId('calc-row-currentTone'));
      // Moves the current tone from 6 to 3, so the next round can tell a restored input from one
      // left alone.
      fireEvent.press(screen.getByTestId('option-currentTone-3'));
      fireEvent.press(screen.getByTestId('calc-calculate'));
      fireEvent.press(screen.getByTestId('result-save'));
      fireEvent.changeText(screen.getByTestId('save-name'), `Round ${round}`);
      fireEvent.press(screen.getByTestId('save-confirm'));
      await flush();
      fireEvent.press(screen.getByTestId('saved-notice-link'));
      await flush();
      expect(view.stack()).toEqual(['color_calculator', 'color_calculation', 'my_formulas']);
    }
    expect(storedNames()).toEqual(['Chosen', 'Fresh', 'Round 0', 'Round 1']);
  });

  it('goes back to the list it came from when a reopened formula is saved again', async () => {
    seed(record('Chosen', chosen));
    const view = await renderCalculatorStack('color_calculator');
    fireEvent.press(screen.getByTestId('menu-entry-my_formulas'));
    await flush();
    await openRow(0);
    fireEvent.press(detail('detail-open'));
    await flush();
    fireEvent.press(screen.getByTestId('calc-calculate'));
    fireEvent.press(screen.getByTestId('result-save'));
    fireEvent.changeText(screen.getByTestId('save-name'), 'Again');
    fireEvent.press(screen.getByTestId('save-confirm'));
    await flush();
    fireEvent.press(screen.getByTestId('saved-notice-link'));
    await flush();
    // The notice link goes back to the list already below and does not stack a second one; the
    // calculator above it is dropped.
    expect(view.stack()).toEqual(['color_calculator', 'my_formulas']);
    expect(shownNames()).toEqual(['Again', 'Chosen']);
  });

  it('forgets the chosen formula when My formulas goes away', async () => {
    seed(record('Tom'));
    const view = await renderCalculatorStack('color_calculator');
    fireEvent.press(screen.getByTestId('menu-entry-my_formulas'));
    await flush();
    await openRow(0);
    expect(keyValueStoreFake.get('open_id')).toBe(JSON.stringify(recordStoreFake.records()[0]!.id));
    fireEvent.press(screen.getByTestId('formula-window-close'));
    // Closing the detail comes first, so this covers leaving the screen with no window open.
    act(() => view.navigation.goBack());
    await flush();
    expect(keyValueStoreFake.get('open_id')).toBeNull();
  });

  it('forgets the chosen formula when another screen covers My formulas, detail still open', async () => {
    seed(record('Tom'));
    const view = await renderCalculatorStack('color_calculator');
    fireEvent.press(screen.getByTestId('menu-entry-my_formulas'));
    await flush();
    await openRow(0);
    expect(keyValueStoreFake.get('open_id')).toBe(JSON.stringify(recordStoreFake.records()[0]!.id));
    // A stack keeps a covered screen mounted, so forgetting the choice cannot wait for My formulas
    // to unmount.
    act(() => view.navigation.navigate('read_more'));
    await flush();
    expect(keyValueStoreFake.get('open_id')).toBeNull();
  });
});

describe('the records behind the list', () => {
  it('shows the progress of moving a long old list in only once it takes over 300 ms', async () => {
    seed(...Array.from({ length: 1000 }, (_, i) => record(`Client ${i}`)));
    // Held before rendering, so the move stalls partway and its progress can be observed.
    const release = recordStoreFake.holdWrites();
    const view = await renderCalculatorStack('my_formulas');
    await advance(299);
    expect(screen.queryByTestId('formula-list-moving')).toBeNull();
    // Completes 300 ms, the first moment at which the progress may appear. With writes held, the
    // count stands at 100 of 1,000.
    await advance(1);
    expect(screen.getByTestId('formula-list-moving')).toHaveTextContent(
      'Preparing your saved formulas… 100 of 1,000',
    );
    // No rows are shown while the move is unfinished, so a partial list is not mistaken for the
    // whole one.
    expect(shownNames()).toEqual([]);
    await view.switchTo('dk');
    expect(screen.getByTestId('formula-list-moving')).toHaveTextContent(/gøres klar… 100 af/);
    // Releasing the writes lets the move go on and update the screen, hence the `act`.
    act(release);
    await flush();
    expect(screen.queryByTestId('formula-list-moving')).toBeNull();
    expect(shownNames()[0]).toBe('Client 999');
  });

  it('shows a save and a delete made in another tab without being opened again', async () => {
    seed(record('Tom'), record('Zoe'));
    await renderCalculatorStack('my_formulas');
    // All three names in this test contain an "o", so the search stays in force without hiding the
    // changes that follow.
    await search('o');
    const [tom] = recordStoreFake.records();
    // Copies Tom's record under another id, name and sequence number. Its `seq` of 5 is above
    // those of the two seeded records, which puts Bo on top.
    recordStoreFake.seed([{ ...tom!, id: 'from-the-other-tab', seq: 5, name: 'Bo' }]);
    await flush();
    expect(shownNames()).toEqual(['Bo', 'Zoe', 'Tom']);
    recordStoreFake.removeElsewhere(tom!.id);
    await flush();
    expect(shownNames()).toEqual(['Bo', 'Zoe']);
  });

  it('opens no detail of a formula deleted in another tab meanwhile', async () => {
    seed(record('Tom'));
    await renderCalculatorStack('my_formulas');
    // Held only after the list has loaded, so the read that waits is the one started by pressing
    // the row. The record is then removed before that read is let go.
    const release = recordStoreFake.holdReads();
    fireEvent.press(screen.getByTestId('formula-row-0'));
    recordStoreFake.removeElsewhere(recordStoreFake.records()[0]!.id);
    act(release);
    await flush();
    expect(screen.queryByTestId('formula-detail')).toBeNull();
    expect(shownNames()).toEqual([]);
  });
});
