/*
 * Drives the calculator through its rendered navigation stack and checks what the colourist sees:
 * the result texts, the option lists, the form, saving, and opening with a chosen formula. The
 * helpers press elements by testID and then wait for flush, so that work started by a press has
 * settled before the checks. Storage and the back action are fakes, which tests seed or make fail
 * and read back afterwards. Expected texts come from ResultCatalogue and the translation tables,
 * or are written out where the exact wording is the point.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fillOf } from '../localization/testing/renderInLanguage';
import { translationTexts } from '../localization/translations/all';
import { backActionFake, keyValueStoreFake, recordStoreFake } from '../platform/testing';
import { flush } from '../testing/settle';
import { ResultCatalogue } from './resultCatalogue';
import { SwatchTable } from './SwatchTable';
import { renderCalculatorStack } from './testing/renderCalculatorStack';
import type { FormulaRequest, OptionField } from './types';

// The saved notice closes by itself after 9000 ms; with a faked clock a test can step to just
// before and just after that moment without waiting.
jest.useFakeTimers();

const en = translationTexts.en;
/**
 * Finds an entry by its value, not by its position in the list. The `!` is for the compiler only:
 * a value that is not in the list gives undefined, and the test then fails where it reads the
 * text.
 */
const entry = (list: keyof typeof ResultCatalogue, value: number) =>
  ResultCatalogue[list].find((found) => found.value === value)!;

/**
 * Gives the element, not its string, and throws when there is none. Absence is therefore checked
 * with queryByTestId, which gives null.
 */
const textOf = (id: string) => screen.getByTestId(id);

/**
 * The order is fixed: an option can be pressed only once its row has opened the list. Choosing
 * closes the window again, so several calls can follow each other.
 */
async function choose(field: OptionField, code: number) {
  fireEvent.press(screen.getByTestId(`calc-row-${field}`));
  fireEvent.press(screen.getByTestId(`option-${field}-${code}`));
  await flush();
}

/**
 * Starts from the form and leaves the result window open, which is where saveAs begins.
 */
async function calculate() {
  fireEvent.press(screen.getByTestId('calc-calculate'));
  await flush();
}

/**
 * Needs the result on screen. The name must be typed before the confirm press, as the button stays
 * disabled while the name is empty. Whether the name window is still open afterwards depends on
 * the write: it closes on success and stays on failure.
 */
async function saveAs(name: string) {
  fireEvent.press(screen.getByTestId('result-save'));
  fireEvent.changeText(screen.getByTestId('save-name'), name);
  fireEvent.press(screen.getByTestId('save-confirm'));
  await flush();
}

/**
 * Names in the order of the stored records, so comparing with a list checks order and count too.
 */
const storedNames = () => recordStoreFake.records().map((record) => record.name);

/**
 * A record as it stands in the older list under `recipes`. The response can stay empty because the
 * tests that use it look only at what the request puts on the form.
 */
function savedRecord(name: string, request: FormulaRequest) {
  return { date: '01.02.2024', name, details: { request, response: {} } };
}

describe('the result of a calculation', () => {
  it('shows the formula for the initial input', async () => {
    await renderCalculatorStack('color_calculation');
    await calculate();
    expect(textOf('result-tone')).toHaveTextContent('2', { exact: true });
    expect(textOf('result-reflex')).toHaveTextContent('optional', { exact: true });
    expect(textOf('result-vol')).toHaveTextContent('20 vol', { exact: true });
    expect(textOf('result-time')).toHaveTextContent(en['Follow_the_guidelines...'], {
      exact: true,
    });
    expect(textOf('result-rc')).toHaveTextContent(entry('rc', 4).en_text, { exact: true });
    expect(textOf('result-grey')).toHaveTextContent(entry('rcGray', 91).en_text, { exact: true });
    // The check above compares the screen with the catalogue, so it would pass whatever the
    // catalogue says; this one pins part of the wording itself.
    expect(entry('rcGray', 91).en_text).toContain('50% of the formula');
  });

  it('shows a lift that cannot be reached without a level and without grey advice', async () => {
    await renderCalculatorStack('color_calculation');
    // From level 5 to level 10 is a lift of five levels, which the calculator answers with the -1
    // entry of `rc` instead of a formula.
    await choose('currentTone', 5);
    await choose('desiredTone', 10);
    await calculate();
    expect(textOf('result-tone')).toHaveTextContent('', { exact: true });
    expect(textOf('result-reflex')).toHaveTextContent('none', { exact: true });
    // The engine still answers "10 vol"; there is nothing to mix until the hair is lightened.
    expect(textOf('result-vol')).toHaveTextContent(en.safety_not_applicable, { exact: true });
    expect(textOf('result-rc')).toHaveTextContent(entry('rc', -1).en_text, { exact: true });
    expect(screen.queryByTestId('result-grey')).toBeNull();
  });

  // The untouched form gives "20 vol" in English; the same developer reads "6%" in Danish.
  it('gives the developer in per cent in Danish', async () => {
    const view = await renderCalculatorStack('color_calculation');
    await view.switchTo('dk');
    await calculate();
    expect(textOf('result-vol')).toHaveTextContent('6%', { exact: true });
  });

  // Calculate is pressed once, before the switch. The texts must therefore be worked out from the
  // response at each render; texts fixed at the press would stay English.
  it('follows a change of language while the result is open', async () => {
    const view = await renderCalculatorStack('color_calculation');
    await calculate();
    await view.switchTo('dk');
    expect(textOf('result-reflex')).toHaveTextContent('valgfri', { exact: true });
    expect(textOf('result-vol')).toHaveTextContent('6%', { exact: true });
    expect(textOf('result-rc')).toHaveTextContent(entry('rc', 4).dk_text, { exact: true });
    expect(textOf('result-grey')).toHaveTextContent(entry('rcGray', 91).dk_text, { exact: true });
    expect(textOf('result-time')).toHaveTextContent(
      translationTexts.dk['Follow_the_guidelines...'],
      {
        exact: true,
      },
    );
  });
});

describe('the inputs', () => {
  // The codes are in the order shown on screen, and firstText belongs to the first of them.
  type ListCase = [field: OptionField, codes: number[], firstText: string, header: string];
  const lists: ListCase[] = [
    ['currentTone', [10, 9, 8, 7, 6, 5, 4, 3, 2, 1], '10 - Lightest blonde', 'START LEVEL'],
    ['grahars', [0, 1, 2, 3], '0 - 0-25%', 'GRAYS %'],
    ['desiredTone', [10, 9, 8, 7, 6, 5, 4, 3, 2, 1], '10 - Lightest blonde', 'DESIRED LEVEL'],
    ['desiredColorTemp', [0, 1, 2], '0 - Neutral', 'DESIRED REFLECTS'],
  ];

  it.each(lists)(
    'lists %s in its order under its header',
    async (field, codes, firstText, header) => {
      await renderCalculatorStack('color_calculation');
      fireEvent.press(screen.getByTestId(`calc-row-${field}`));
      // The pattern is anchored at both ends so that only the options match, not their parts such
      // as `option-text-grahars-0` or `option-swatch-grahars-0-inner`. Matches come in tree order,
      // which is the order being checked.
      const options = screen.getAllByTestId(new RegExp(`^option-${field}-\\d+$`));
      // The code is the piece after the last dash: `option-grahars-3` gives 3.
      expect(options.map((option) => Number(option.props.testID.split('-').pop()))).toEqual(codes);
      expect(textOf(`option-text-${field}-${codes[0]}`)).toHaveTextContent(firstText, {
        exact: true,
      });
      expect(textOf('option-list-header')).toHaveTextContent(header, { exact: true });
      // Only the start level carries the advice to choose the darker level.
      if (field === 'currentTone')
        expect(textOf('option-list-hint')).toHaveTextContent(en['When_in_doubt...']);
      else expect(screen.queryByTestId('option-list-hint')).toBeNull();
    },
  );

  it('marks the current grey band with a white centre and nothing in the other lists', async () => {
    await renderCalculatorStack('color_calculation');
    await choose('grahars', 3);
    // The choice closed the window, so the list is opened a second time to see band 3 marked.
    fireEvent.press(screen.getByTestId('calc-row-grahars'));
    const centres = [0, 1, 2, 3].map((code) =>
      fillOf(textOf(`option-swatch-grahars-${code}-inner`)),
    );
    expect(centres).toEqual(['#808080', '#808080', '#808080', 'white']);
    fireEvent.press(screen.getByTestId('calc-window-close'));

    // Level 8 is the chosen start level, reflex 2 the chosen reflex: both keep their table colours.
    for (const [field, code] of [
      ['currentTone', 8],
      ['desiredColorTemp', 2],
    ] as const) {
      fireEvent.press(screen.getByTestId(`calc-row-${field}`));
      expect(fillOf(textOf(`option-swatch-${field}-${code}`))).toBe(
        SwatchTable[field][code]?.outer,
      );
      expect(fillOf(textOf(`option-swatch-${field}-${code}-inner`))).toBe(
        SwatchTable[field][code]?.inner,
      );
      fireEvent.press(screen.getByTestId('calc-window-close'));
    }
  });

  // For the grey band the code stands directly before its text: code 1 with "25-50%" reads
  // "1-25-50%".
  it('shows each choice on the form, the grey band marked and run together with its code', async () => {
    await renderCalculatorStack('color_calculation');
    await choose('currentTone', 6);
    await choose('grahars', 1);
    await choose('desiredColorTemp', 1);
    fireEvent.press(screen.getByTestId('calc-farvet'));
    expect(textOf('calc-value-currentTone')).toHaveTextContent('Dark blonde', { exact: true });
    expect(fillOf(textOf('calc-swatch-currentTone'))).toBe('#BC8F44');
    expect(textOf('calc-value-grahars')).toHaveTextContent('1-25-50%', { exact: true });
    expect(fillOf(textOf('calc-swatch-grahars-inner'))).toBe('white');
    expect(textOf('calc-value-desiredColorTemp')).toHaveTextContent('Cold', { exact: true });
    expect(screen.getByTestId('calc-farvet-mark')).toBeTruthy();
    // The main window closed on each choice.
    expect(screen.queryByTestId('option-list-currentTone')).toBeNull();
  });
});

describe('saving', () => {
  it('offers the save button only once a name is typed, blanks counting as a name', async () => {
    await renderCalculatorStack('color_calculation');
    await calculate();
    fireEvent.press(screen.getByTestId('result-save'));
    expect(screen.getByTestId('save-confirm')).toBeDisabled();
    // Submitting from the keyboard does not go through the disabled button, so an empty name has
    // to be refused on this path as well.
    fireEvent(screen.getByTestId('save-name'), 'submitEditing');
    await flush();
    expect(storedNames()).toEqual([]);
    fireEvent.changeText(screen.getByTestId('save-name'), '  ');
    expect(screen.getByTestId('save-confirm')).toBeEnabled();
    fireEvent(screen.getByTestId('save-name'), 'submitEditing');
    await flush();
    // The two blanks are stored as typed; the name is not trimmed.
    expect(storedNames()).toEqual(['  ']);
  });

  it('closes one window per back action, the name window over the result first', async () => {
    await renderCalculatorStack('color_calculation');
    await calculate();
    fireEvent.press(screen.getByTestId('result-save'));
    // The fake's press does not go through fireEvent, so act is needed to have the state change
    // rendered before the next check.
    act(() => {
      backActionFake.press();
    });
    expect(screen.queryByTestId('save-window-panel')).toBeNull();
    expect(screen.getByTestId('calc-result')).toBeTruthy();
    act(() => {
      backActionFake.press();
    });
    expect(screen.queryByTestId('calc-result')).toBeNull();
    // Each back action was used up by a window, so the calculator itself has not been left.
    expect(screen.getByTestId('screen-color_calculation')).toBeTruthy();
  });

  it('appends one formula per save from the same result, and the notice closes by itself', async () => {
    await renderCalculatorStack('color_calculation');
    await calculate();
    await saveAs('First');
    expect(screen.getByTestId('saved-notice-panel')).toBeTruthy();
    expect(screen.queryByTestId('save-window-panel')).toBeNull();
    fireEvent.press(screen.getByTestId('saved-notice-ok'));
    // The result stays open for another save under another name; the name field starts empty.
    expect(screen.getByTestId('calc-result')).toBeTruthy();
    fireEvent.press(screen.getByTestId('result-save'));
    expect(screen.getByTestId('save-name')).toHaveProp('value', '');
    // Closing the name window leads back to the result, where the next saveAs has to start.
    fireEvent.press(screen.getByTestId('save-window-close'));
    await saveAs('Second');
    expect(storedNames()).toEqual(['First', 'Second']);
    // The first notice was closed by hand, so this times the second one alone: still there after
    // 8999 ms, gone one millisecond later.
    act(() => jest.advanceTimersByTime(8999));
    expect(screen.getByTestId('saved-notice-panel')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('saved-notice-panel')).toBeNull();
  });

  it('shows no notice when the write fails and keeps the name for another try', async () => {
    await renderCalculatorStack('color_calculation');
    await calculate();
    // Only the first write fails, so pressing confirm again can succeed with the name still in the
    // field.
    recordStoreFake.failNthWrite(1);
    await saveAs('Lost');
    expect(screen.queryByTestId('saved-notice-panel')).toBeNull();
    expect(screen.getByTestId('save-name')).toHaveProp('value', 'Lost');
    expect(storedNames()).toEqual([]);
    fireEvent.press(screen.getByTestId('save-confirm'));
    await flush();
    // Exactly one record: the failed try left nothing behind.
    expect(storedNames()).toEqual(['Lost']);
  });

  it('leads from the notice to My formulas, closing the notice and the result', async () => {
    const view = await renderCalculatorStack('color_calculation');
    await calculate();
    await saveAs('Linked');
    fireEvent.press(screen.getByTestId('saved-notice-link'));
    await flush();
    expect(view.stack()).toEqual(['color_calculation', 'my_formulas']);
    expect(screen.queryByTestId('saved-notice-panel')).toBeNull();
    expect(screen.queryByTestId('calc-result')).toBeNull();
    expect(screen.getByTestId('formula-name-0')).toHaveTextContent('Linked');
  });
});

describe('opening with a chosen formula', () => {
  // Differs from the initial input in what the tests read: level 4 is "Brown" where the untouched
  // form says "Light blonde", and band 0 stands against band 2.
  const chosen: FormulaRequest = {
    currentTone: 4,
    grahars: 0,
    farvet: true,
    desiredTone: 5,
    desiredColorTemp: 1,
  };

  // The older marker is a position counted from 0. With two records, 1 is the second, "chosen"; 2
  // is one past the end, so the form keeps its initial input.
  it.each([
    ['a formula', '1', 'Brown', '0-0-25%'],
    ['nothing past the end of the list', '2', 'Light blonde', '2-50-75%'],
  ])('opens on %s when the marker of an older build is %s', async (_case, openId, start, grey) => {
    // Seeded before rendering, because the marker is read as the calculator opens. The other
    // record has level 9, so opening on the wrong one would show a different text.
    keyValueStoreFake.seed({
      recipes: JSON.stringify([
        savedRecord('other', { ...chosen, currentTone: 9 }),
        savedRecord('chosen', chosen),
      ]),
      open_id: openId,
    });
    await renderCalculatorStack('color_calculation');
    expect(textOf('calc-value-currentTone')).toHaveTextContent(start, { exact: true });
    expect(textOf('calc-value-grahars')).toHaveTextContent(grey, { exact: true });
  });

  it('forgets the chosen formula when the calculator goes away', async () => {
    keyValueStoreFake.seed({ recipes: JSON.stringify([savedRecord('chosen', chosen)]) });
    // Starts at the menu, so that the calculator can be left and opened a second time.
    const view = await renderCalculatorStack('color_calculator');
    // The menu has moved the list in: the marker names the formula's record.
    keyValueStoreFake.seed({ open_id: JSON.stringify(recordStoreFake.records()[0]!.id) });
    fireEvent.press(screen.getByTestId('menu-start'));
    await flush();
    expect(textOf('calc-value-currentTone')).toHaveTextContent('Brown', { exact: true });
    act(() => view.navigation.goBack());
    await flush();
    // Leaving removes the marker; without that the second opening would show "Brown" again.
    expect(keyValueStoreFake.get('open_id')).toBeNull();
    fireEvent.press(screen.getByTestId('menu-start'));
    await flush();
    expect(textOf('calc-value-currentTone')).toHaveTextContent('Light blonde', { exact: true });
  });
});
