/*
 * Checks the ceiling on developer strength from three sides: what a colourist may type, which
 * calculated results have a developer to mix, and what the app's own tables offer. The last two
 * run on the real calculator and reference data, so a change there can fail these cases without
 * any change to the limits.
 */
import { calc, result, ResultCatalogue } from '../calculator';
import { DEVELOPERS } from '../reference';
import {
  checkDeveloperPercent,
  checkDeveloperVolume,
  developerApplicable,
  MAX_DEVELOPER_PERCENT,
} from './developerLimits';

describe('a custom developer strength', () => {
  // The ceiling itself is allowed: '12' passes and '12.01' is refused. A decimal comma is read as
  // a point, so '1,9' gives 1.9, while '6 %' is refused because of its sign. Text and numbers are
  // both taken.
  it.each<[string | number, ReturnType<typeof checkDeveloperPercent>]>([
    ['12', { kind: 'ok', percent: 12 }],
    ['9', { kind: 'ok', percent: 9 }],
    ['1,9', { kind: 'ok', percent: 1.9 }],
    ['12.01', { kind: 'refused', reason: 'above-limit' }],
    ['13', { kind: 'refused', reason: 'above-limit' }],
    [18, { kind: 'refused', reason: 'above-limit' }],
    ['0', { kind: 'refused', reason: 'not-a-strength' }],
    ['-3', { kind: 'refused', reason: 'not-a-strength' }],
    ['', { kind: 'refused', reason: 'not-a-strength' }],
    ['6 %', { kind: 'refused', reason: 'not-a-strength' }],
  ])('%p', (typed, expected) => {
    expect(checkDeveloperPercent(typed)).toEqual(expected);
  });

  it('takes 40 vol as the strongest in volumes', () => {
    expect(MAX_DEVELOPER_PERCENT).toBe(12);
    expect(checkDeveloperVolume(40)).toEqual({ kind: 'ok', percent: 12 });
    expect(checkDeveloperVolume(50)).toEqual({ kind: 'refused', reason: 'above-limit' });
  });
});

describe('whether a result has a developer to mix', () => {
  // start level, grey, coloured before, desired level, reflex (0 neutral, 1 cold, 2 warm)
  it.each<[string, [number, number, boolean, number, number], boolean]>([
    ['coloured 5 → 7', [5, 0, true, 7, 0], false],
    ['coloured 6 → 7 cold', [6, 0, true, 7, 1], false],
    ['natural 4 → 8 cold', [4, 0, false, 8, 1], false],
    ['natural 5 → 10', [5, 0, false, 10, 2], false],
    ['natural 6 → 10 neutral: 40 vol', [6, 0, false, 10, 0], true],
    ['coloured 6 → 7 neutral', [6, 0, true, 7, 0], true],
    ['the calculator defaults', [8, 2, false, 2, 2], true],
  ])('%s', (_case, [currentTone, grahars, farvet, desiredTone, desiredColorTemp], applicable) => {
    // The raw codes and the result built from them must give the same answer, as
    // `developerApplicable` accepts either.
    const codes = calc({ currentTone, grahars, farvet, desiredTone, desiredColorTemp });
    expect(developerApplicable(codes)).toBe(applicable);
    expect(developerApplicable(result(codes))).toBe(applicable);
  });

  // These are the inputs of the first row above, where `developerApplicable` says false; the
  // engine still gives a developer code beside `rc: -1`.
  it('leaves the engine answering a developer for a lift it cannot reach', () => {
    // The result stays exact: only what the screens offer changes.
    expect(
      calc({ currentTone: 5, grahars: 0, farvet: true, desiredTone: 7, desiredColorTemp: 0 }),
    ).toMatchObject({ rc: -1, resultBeiceValue: 0 });
  });
});

describe('the developers the app offers', () => {
  /** Every per-cent figure of a text such as "9-12%". */
  const percents = (text: string) =>
    [...text.matchAll(/(\d+(?:[.,]\d+)?)\s*(?:-|%)/g)].map((m) => Number(m[1]!.replace(',', '.')));

  it.each<[string, string[]]>([
    ['the result catalogue', ResultCatalogue.resultBeiceValue.map((entry) => entry.dk_text)],
    ['the developers table', DEVELOPERS.map((row) => row.percent)],
  ])('%s offers none above the ceiling', (_where, texts) => {
    const figures = texts.flatMap(percents);
    // Guards against an empty pass: if the pattern stopped matching, there would be no figures and
    // nothing above the ceiling. A range counts twice, '9-12%' giving 9 and 12.
    expect(figures.length).toBeGreaterThanOrEqual(texts.length);
    // A figure of 0 is refused too, but as no strength at all, so it is left out here.
    const above = figures.filter(
      (figure) => checkDeveloperPercent(figure).kind === 'refused' && figure > 0,
    );
    // Comparing the list with an empty one, not its length with 0, makes a failure name the
    // figures.
    expect(above).toEqual([]);
  });
});
