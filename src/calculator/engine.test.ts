/*
 * Checks the colour calculation from two sides: hand-worked cases with literal codes, then all
 * 2400 allowed inputs against a decision table that counts in whole levels where calc counts in
 * half levels. Checks over the whole domain gather their mismatches as readable lines, so one run
 * shows them together. The last part covers the lookup, which must hand on the catalogue's own
 * record objects and leave out a field whose code has no record.
 */
import { calc, result } from './engine';
import { ResultCatalogue } from './resultCatalogue';
import {
  FORMULA_FIELDS,
  type FormulaCodes,
  type FormulaField,
  type FormulaRequest,
  type ResultEntry,
} from './types';

/**
 * The three values also serve as positions in the table's triples and in describeCase's list of
 * words, so their order must agree with both.
 */
const NEUTRAL = 0;
const COLD = 1;
const WARM = 2;
type Reflex = typeof NEUTRAL | typeof COLD | typeof WARM;

function request(
  currentTone: number,
  grahars: number,
  farvet: boolean,
  desiredTone: number,
  desiredColorTemp: Reflex,
): FormulaRequest {
  return { currentTone, grahars, farvet, desiredTone, desiredColorTemp };
}

function codes(
  rc: number,
  rcGray: number,
  resultTone: number,
  resultReflexColor: number,
  resultBeiceValue: number,
): FormulaCodes {
  return { rc, rcGray, resultTone, resultReflexColor, resultBeiceValue };
}

/**
 * Throws when the catalogue has no such record. Returning undefined instead would let an
 * expectation match a field that is missing from the response.
 */
function record(field: FormulaField, value: number): ResultEntry {
  const found = ResultCatalogue[field].find((entry) => entry.value === value);
  if (!found) throw new Error(`no ${field} record ${value}`);
  return found;
}

/** Every input the option tables allow: 10 × 4 × 2 × 10 × 3 cases. */
function* wholeDomain(): Generator<FormulaRequest> {
  for (let currentTone = 1; currentTone <= 10; currentTone++)
    for (let grahars = 0; grahars <= 3; grahars++)
      for (const farvet of [false, true])
        for (let desiredTone = 1; desiredTone <= 10; desiredTone++)
          for (const reflex of [NEUTRAL, COLD, WARM] as const)
            yield request(currentTone, grahars, farvet, desiredTone, reflex);
}

/**
 * Prints the values in the parameter order of `request`, so a reported case can be carried
 * straight into a worked case.
 */
const describeCase = (r: FormulaRequest) =>
  `${r.currentTone}, ${r.grahars}, ${r.farvet ? 'yes' : 'no'}, ${r.desiredTone}, ${['neutral', 'cold', 'warm'][r.desiredColorTemp]}`;

// The pairs around the limits show the half-level count: four up is 8 half levels and passes,
// while a cold reflex makes it 9 and unreachable. On coloured hair one up is 2 and passes, but
// cold makes it 3 and fails.
describe('calc on worked cases', () => {
  const N = NEUTRAL;
  const C = COLD;
  const W = WARM;
  test.each<[string, FormulaRequest, FormulaCodes]>([
    ['calculator defaults', request(8, 2, false, 2, W), codes(4, 91, 2, 1, 1)],
    ['four levels up, neutral', request(6, 0, false, 10, N), codes(1, 0, 10, 10, 4)],
    ['four levels up, cold', request(6, 0, false, 10, C), codes(-1, 0, 0, 0, 0)],
    ['five levels up', request(5, 0, false, 10, W), codes(-1, 0, 0, 0, 0)],
    ['three up, cold', request(6, 1, false, 9, C), codes(1, 90, 9, 9, 3)],
    ['three up, neutral', request(6, 1, false, 9, N), codes(1, 90, 9, 9, 2)],
    ['one up, coloured, neutral', request(6, 0, true, 7, N), codes(1, 0, 7, 7, 1)],
    ['one up, coloured, cold', request(6, 0, true, 7, C), codes(-1, 0, 0, 0, 0)],
    ['two up, coloured', request(6, 0, true, 8, C), codes(-1, 0, 0, 0, 0)],
    ['same level, cold', request(7, 0, false, 7, C), codes(1, 0, 7, 7, 0)],
    ['same level, neutral, grey', request(7, 3, false, 7, N), codes(0, 92, 7, 0, 1)],
    ['same level, coloured, warm', request(7, 0, true, 7, W), codes(0, 0, 7, 1, 0)],
    ['one down, coloured', request(7, 2, true, 6, N), codes(0, 91, 6, 0, 1)],
    ['two down, neutral', request(7, 1, false, 5, N), codes(2, 90, 5, 0, 1)],
    ['two down, warm', request(7, 1, false, 5, W), codes(1, 90, 5, 1, 1)],
    ['two down, cold', request(7, 1, false, 5, C), codes(1, 90, 5, 5, 1)],
    ['three down, cold', request(7, 0, false, 4, C), codes(2, 0, 4, 4, 0)],
    ['four down', request(8, 0, false, 4, N), codes(4, 0, 4, 0, 0)],
    ['black, cold', request(3, 0, false, 1, C), codes(1, 0, 1, 1, 0)],
    ['two up, warm, grey', request(4, 2, false, 6, W), codes(1, 91, 6, 1, 2)],
  ])('%s', (_name, input, expected) => {
    expect(calc(input)).toEqual(expected);
  });

  it('reads a request without the coloured flag as not coloured', () => {
    // The case must be one where the flag matters. From 6 to 8 is 4 half levels, refused on
    // coloured hair but answered with codes on uncoloured hair, so reading a missing flag as yes
    // would fail here.
    const { farvet: _dropped, ...withoutFlag } = request(6, 0, true, 8, NEUTRAL);
    expect(calc(withoutFlag as FormulaRequest)).toEqual(calc(request(6, 0, false, 8, NEUTRAL)));
  });
});

// The decision table, row by row, as the colourist reads it: one entry per reflex
// (neutral, cold, warm). 'T' is the desired level; 'grey' is 0 without grey, else 1.
type ReflexCell = 0 | 1 | 'T';
type DeveloperCell = number | 'grey';
interface TableRow {
  /**
   * A -1 marks a lift that is unreachable on any hair; the other cells of that reflex are then not
   * read.
   */
  rc: readonly [number, number, number];
  reflex: readonly [ReflexCell, ReflexCell, ReflexCell];
  developer: readonly [DeveloperCell, DeveloperCell, DeveloperCell];
  /** Which reflexes turn unreachable on previously coloured hair. */
  colouredUnreachable: readonly Reflex[];
}
const lighter = (
  developer: TableRow['developer'],
  colouredUnreachable: readonly Reflex[],
): TableRow => ({
  rc: [1, 1, 1],
  reflex: ['T', 'T', 1],
  developer,
  colouredUnreachable,
});
/**
 * No reflex is unreachable on coloured hair here: with no level gained, even a cold reflex adds up
 * to at most one half level, below the limit of two.
 */
const darker = (rc: TableRow['rc']): TableRow => ({
  rc,
  reflex: [0, 'T', 1],
  developer: ['grey', 'grey', 'grey'],
  colouredUnreachable: [],
});
const ALL: readonly Reflex[] = [NEUTRAL, COLD, WARM];

/**
 * The outer rows are open-ended, since differences run from -9 to 9. The cold column spells out
 * what calc derives from its extra half level, so a slip in that arithmetic shows up as a
 * mismatch.
 */
function decisionRow(levelDiff: number): TableRow {
  if (levelDiff <= -4) return darker([4, 4, 4]);
  if (levelDiff === -3) return darker([2, 2, 2]);
  if (levelDiff === -2) return darker([2, 1, 1]);
  if (levelDiff === -1) return darker([0, 0, 0]);
  if (levelDiff === 0) return darker([0, 1, 0]);
  if (levelDiff === 1) return lighter([1, 1, 1], [COLD]);
  if (levelDiff === 2) return lighter([2, 2, 2], ALL);
  if (levelDiff === 3) return lighter([2, 3, 2], ALL);
  if (levelDiff === 4)
    return {
      rc: [1, -1, 1],
      reflex: ['T', 0, 1],
      developer: [4, 0, 4],
      colouredUnreachable: ALL,
    };
  return {
    rc: [-1, -1, -1],
    reflex: [0, 0, 0],
    developer: [0, 0, 0],
    colouredUnreachable: ALL,
  };
}

/**
 * Example: from 6 to 9, cold, grey band 1, uncoloured. The difference is 3, so rc is 1, 'T'
 * becomes 9 and the developer cell is 3, giving codes 1, 90, 9, 9, 3.
 */
function expectedFromTable(input: FormulaRequest): FormulaCodes {
  const reflex = input.desiredColorTemp as Reflex;
  const row = decisionRow(input.desiredTone - input.currentTone);
  const unreachable =
    row.rc[reflex] === -1 || (input.farvet && row.colouredUnreachable.includes(reflex));
  if (unreachable) return codes(-1, 0, 0, 0, 0);
  const reflexCell = row.reflex[reflex];
  const developerCell = row.developer[reflex];
  // A grey band outside 0 to 3 gives NaN here, which can't equal the 0 calc falls back to, so such
  // an input would be reported as a mismatch.
  return codes(
    row.rc[reflex],
    [0, 90, 91, 92][input.grahars] ?? Number.NaN,
    input.desiredTone,
    reflexCell === 'T' ? input.desiredTone : reflexCell,
    developerCell === 'grey' ? (input.grahars === 0 ? 0 : 1) : developerCell,
  );
}

/**
 * Used in both directions: no output may fall outside these lists, and each listed code must turn
 * up for some input. A code added to the engine has to be added here too.
 */
const DOMAINS: Readonly<Record<FormulaField, readonly number[]>> = {
  rc: [-1, 0, 1, 2, 4],
  rcGray: [0, 90, 91, 92],
  resultTone: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
  resultReflexColor: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
  resultBeiceValue: [0, 1, 2, 3, 4],
};

describe('calc over the whole input domain', () => {
  // Computed once, while the tests are being registered, and shared by the tests below, which must
  // not change the entries.
  const cases = [...wholeDomain()].map((input) => ({
    input,
    output: calc(input),
  }));

  it('covers every input of the option tables', () => {
    // The checks that expect an empty list of mismatches would also pass with no cases at all;
    // this count rules that out.
    expect(cases).toHaveLength(10 * 4 * 2 * 10 * 3);
  });

  it('keeps every code in its domain, and level 0 only for an unreachable lift', () => {
    const outside = cases.flatMap(({ input, output }) =>
      FORMULA_FIELDS.filter((field) => !DOMAINS[field].includes(output[field])).map(
        (field) => `${describeCase(input)}: ${field} = ${output[field]}`,
      ),
    );
    expect(outside).toEqual([]);
    // Desired levels start at 1, so a result level of 0 can come only from the refusal codes.
    expect(cases.filter((c) => c.output.resultTone === 0 && c.output.rc !== -1)).toEqual([]);
  });

  it('gives an unreachable lift no other code', () => {
    const withCodes = cases
      .filter(
        ({ output }) =>
          output.rc === -1 && JSON.stringify(output) !== JSON.stringify(codes(-1, 0, 0, 0, 0)),
      )
      .map(({ input, output }) => `${describeCase(input)}: ${JSON.stringify(output)}`);
    expect(withCodes).toEqual([]);
  });

  it('follows every row of the decision table', () => {
    // Comparing as JSON text depends on key order. It works because `codes` and the engine's zero
    // codes list the five fields in the same order; reordering one of them would report equal
    // codes as different.
    const mismatches = cases
      .filter(
        ({ input, output }) => JSON.stringify(output) !== JSON.stringify(expectedFromTable(input)),
      )
      .map(
        ({ input, output }) =>
          `${describeCase(input)}: got ${JSON.stringify(output)}, table ${JSON.stringify(expectedFromTable(input))}`,
      );
    expect(mismatches).toEqual([]);
  });

  it('produces every code of every domain somewhere', () => {
    for (const field of FORMULA_FIELDS) {
      expect(new Set(cases.map((c) => c.output[field]))).toEqual(new Set(DOMAINS[field]));
    }
  });
});

describe('calc purity', () => {
  it('leaves its input untouched and answers the same input with equal, fresh codes', () => {
    // Modules run in strict mode, so a write to the frozen request would throw instead of being
    // silently ignored.
    const input = Object.freeze(request(6, 2, true, 7, COLD));
    const first = calc(input);
    const second = calc(input);
    expect(input).toEqual(request(6, 2, true, 7, COLD));
    expect(second).toEqual(first);
    // Fails if calc ever returns a shared object, which one caller could change under another.
    expect(second).not.toBe(first);
  });
});

describe('result', () => {
  it('answers an unreachable lift with the not-reachable advice and nothing else to apply', () => {
    const response = result(calc(request(6, 3, false, 10, COLD)));
    expect(response.rc).toBe(record('rc', -1));
    expect(response.rc?.en_text).toMatch(/cannot be reached/);
    expect(response.rcGray).toBe(record('rcGray', 0));
    expect(response.rcGray).toMatchObject({
      en_text: '',
      dk_text: '',
      es_text: '',
      fr_text: '',
    });
    // Level 0 has no record, so the key itself must be absent; `in` also catches a key that is
    // present but undefined.
    expect('resultTone' in response).toBe(false);
    expect(response.resultReflexColor?.en_text).toBe('none');
    expect(response.resultBeiceValue?.en_text).toBe('10 vol');
  });

  it('hands out the catalogue records themselves for every case', () => {
    const wrong: string[] = [];
    for (const input of wholeDomain()) {
      const output = calc(input);
      const response = result(output);
      for (const field of FORMULA_FIELDS) {
        // The refusal's level 0 is singled out because `record` would throw for it.
        const expected =
          field === 'resultTone' && output.rc === -1 ? undefined : record(field, output[field]);
        if (response[field] !== expected || (expected === undefined && field in response)) {
          wrong.push(`${describeCase(input)}: ${field}`);
        }
      }
    }
    expect(wrong).toEqual([]);
  });

  it('leaves a field absent when its code has no record', () => {
    // Each code lies outside its domain: 3 falls in the gap between the rc codes 2 and 4, and
    // level 0 stands here without a refusal.
    const response = result(codes(3, 93, 0, 11, 5));
    expect(response).toEqual({});
  });

  it('returns a new response each time, holding the same records', () => {
    const input = codes(1, 90, 9, 9, 3);
    const first = result(input);
    const second = result(input);
    expect(second).not.toBe(first);
    // toBe checks identity: the response is a new object, but the records in it are shared and not
    // copied.
    for (const field of FORMULA_FIELDS) expect(second[field]).toBe(first[field]);
    expect(first.resultReflexColor?.en_text).toBe('violet');
    expect(first.resultBeiceValue?.en_text).toBe('30-40 vol');
  });
});
