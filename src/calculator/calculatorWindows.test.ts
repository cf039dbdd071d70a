/*
 * Replays short sequences of window actions through the reducer and checks the state they end in.
 * Each case starts from the initial state, so it first has to open what it wants to test. Two of
 * the cases send a closing action after its window has gone, which must leave the current state
 * alone.
 */
import {
  type CalculatorWindowAction,
  type CalculatorWindows,
  calculatorWindows,
  INITIAL_WINDOWS,
} from './calculatorWindows';

/**
 * Folds the actions from a closed state with the picker's content. A case therefore needs
 * 'calculated' before 'name', which changes nothing unless the result is on top.
 */
const run = (actions: CalculatorWindowAction[]): CalculatorWindows =>
  actions.reduce(calculatorWindows, INITIAL_WINDOWS);

describe('the calculator windows', () => {
  interface Case {
    name: string;
    actions: CalculatorWindowAction[];
    expected: Partial<CalculatorWindows>;
  }
  it.each<Case>([
    {
      name: 'a chosen option closes the picker, which fades out with its list',
      actions: [{ type: 'pick', field: 'grahars' }, { type: 'close' }],
      expected: { window: 'closed', field: 'grahars', content: 'picker' },
    },
    {
      name: 'the save button opens the naming window over the result',
      actions: [{ type: 'calculated' }, { type: 'name' }],
      expected: { window: 'naming', content: 'result' },
    },
    {
      name: 'a saved formula replaces the naming window with the notice',
      actions: [{ type: 'calculated' }, { type: 'name' }, { type: 'saved' }],
      expected: { window: 'saved' },
    },
    {
      name: 'the naming window closing late leaves the notice up',
      actions: [
        { type: 'calculated' },
        { type: 'name' },
        { type: 'saved' },
        { type: 'naming-closed' },
      ],
      expected: { window: 'saved' },
    },
    {
      name: "the notice's timer running out after the way to My formulas opens nothing",
      actions: [
        { type: 'calculated' },
        { type: 'saved' },
        { type: 'close' },
        { type: 'notice-closed' },
      ],
      expected: { window: 'closed' },
    },
    {
      name: 'the notice closed by hand goes back to the result',
      actions: [{ type: 'calculated' }, { type: 'saved' }, { type: 'notice-closed' }],
      expected: { window: 'result' },
    },
    {
      name: 'another formula loaded closes the result and readies the picker',
      actions: [{ type: 'calculated' }, { type: 'formula-loaded' }],
      expected: { window: 'closed', content: 'picker' },
    },
  ])('$name', ({ actions, expected }) => {
    // toMatchObject compares just the listed properties, so a case that names `window` alone
    // leaves `field` and `content` unchecked.
    expect(run(actions)).toMatchObject(expected);
  });
});
