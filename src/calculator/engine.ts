import { ResultCatalogue } from './resultCatalogue';
import {
  FORMULA_FIELDS,
  type FormulaCodes,
  type FormulaRequest,
  type FormulaResponse,
} from './types';

const NEUTRAL = 0;
const COLD = 1;
const WARM = 2;

const NOT_REACHABLE = -1;

/** Grey band → grey-coverage code; a band outside the table gets no grey advice. */
const GREY_COVERAGE: Readonly<Record<number, number>> = {
  0: 0,
  1: 90,
  2: 91,
  3: 92,
};

/** The rules are written against the engine's Danish names (tonehøjde = level, reflekstone = reflex). */
interface WorkingRecord {
  start_tonehojde: number;
  onsket_tonehojde: number;
  grahars: number;
  farvet: boolean;
  onsket_reflekstone: number;
}

function zeroCodes(): FormulaCodes {
  return {
    rc: 0,
    rcGray: 0,
    resultTone: 0,
    resultReflexColor: 0,
    resultBeiceValue: 0,
  };
}

function notReachable(): FormulaCodes {
  return { ...zeroCodes(), rc: NOT_REACHABLE };
}

/**
 * Turns a colourist's case into the five result codes. Pure: the request is only
 * read, and every input (also one outside the option tables) yields codes.
 */
export function calc(request: FormulaRequest): FormulaCodes {
  const work: WorkingRecord = {
    start_tonehojde: request.currentTone,
    onsket_tonehojde: request.desiredTone,
    grahars: request.grahars,
    // Only a definite yes counts: a record without the flag is treated as uncoloured hair.
    farvet: request.farvet === true,
    onsket_reflekstone: request.desiredColorTemp,
  };
  const target = work.onsket_tonehojde;
  const reflex = work.onsket_reflekstone;
  const grey = work.grahars;

  const levelDiff = target - work.start_tonehojde;
  // A cold reflex costs half a level of extra lift. Counting in half levels keeps the
  // effective lift a whole number, so 3.5 or 4.5 are compared exactly, never as floats.
  const halfLift = 2 * levelDiff + (reflex === COLD ? 1 : 0);

  // One colour step lifts at most four levels, and colour does not lift artificial
  // colour: previously coloured hair allows at most one level.
  if (halfLift > 8) return notReachable();
  if (work.farvet && halfLift > 2) return notReachable();

  const codes = zeroCodes();

  if (levelDiff <= -4) codes.rc = 4;
  else if (levelDiff === -3) codes.rc = 2;
  else if (levelDiff === -2) codes.rc = reflex === NEUTRAL ? 2 : 1;
  else if (halfLift > 0) codes.rc = 1;

  codes.resultTone = target;
  codes.resultReflexColor = target;
  if (levelDiff <= 0 && reflex === NEUTRAL) codes.resultReflexColor = 0;
  if (reflex === WARM) codes.resultReflexColor = 1;

  // Lifts of up to half a level need only the grey-coverage strength.
  codes.resultBeiceValue = grey > 0 ? 1 : 0;
  if (halfLift > 7) codes.resultBeiceValue = 4;
  else if (halfLift === 7) codes.resultBeiceValue = 3;
  else if (halfLift >= 4 && halfLift <= 6) codes.resultBeiceValue = 2;
  else if (halfLift > 1 && halfLift < 4) codes.resultBeiceValue = 1;

  codes.rcGray = GREY_COVERAGE[grey] ?? 0;
  return codes;
}

/**
 * Looks each code up in the result catalogue. The entries are the catalogue's own
 * (frozen) records, which the saved-formula format copies as they are; a code with no
 * record leaves its field absent.
 */
export function result(codes: FormulaCodes): FormulaResponse {
  const response: FormulaResponse = {};
  for (const field of FORMULA_FIELDS) {
    const found = ResultCatalogue[field].find((entry) => entry.value === codes[field]);
    if (found) response[field] = found;
  }
  return response;
}
