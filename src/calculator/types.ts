/**
 * Shapes shared by the formula engine, its catalogues and the calculator screens.
 * `FormulaRequest` and `ResultEntry` are copied into saved formulas, so their field
 * names are a stored format: renaming one orphans every formula already on a phone.
 */

/** The colourist's five inputs, each taken from an option table of `OptionLabels`. */
export interface FormulaRequest {
  /** Start level of the client's hair, 1 (black) to 10 (lightest blonde). */
  currentTone: number;
  /** Grey band: 0 = 0-25 %, 1 = 25-50 %, 2 = 50-75 %, 3 = 75-100 %. */
  grahars: number;
  /** The hair was coloured before. */
  farvet: boolean;
  /** Desired level, 1 to 10. */
  desiredTone: number;
  /** Desired reflex: 0 = neutral, 1 = cold, 2 = warm. */
  desiredColorTemp: number;
}

/** The engine's answer: one code per result row, each a `value` of its catalogue list. */
export interface FormulaCodes {
  /** Advice: -1 not reachable in one step, 0 none, 1 extra mix tone, 2 porosity check and pre-pigment, 4 pre-pigment. */
  rc: number;
  /** Grey coverage: 0 none, 90/91/92 = 25/50/75 % base colour of the desired level. */
  rcGray: number;
  /** Result level 1 to 10; 0 only together with `rc` -1. */
  resultTone: number;
  /** Reflex colour: 0 none, 1 optional, 2 to 10 the reflex colour of that level. */
  resultReflexColor: number;
  /** Developer strength: 0 to 4 = 10, 20, 30, 30-40, 40 vol. */
  resultBeiceValue: number;
}

export type FormulaField = keyof FormulaCodes;

/** Field order of `FormulaCodes`, of the catalogue lists and of a looked-up response. */
export const FORMULA_FIELDS: readonly FormulaField[] = Object.freeze([
  'rc',
  'rcGray',
  'resultTone',
  'resultReflexColor',
  'resultBeiceValue',
] as const);

/** One catalogue record: a code and its text in each app language. */
export interface ResultEntry {
  readonly value: number;
  readonly en_text: string;
  readonly dk_text: string;
  readonly es_text: string;
  readonly fr_text: string;
}

/** Name of the per-language text field of a `ResultEntry`. */
export type LanguageField = 'en_text' | 'dk_text' | 'es_text' | 'fr_text';

/**
 * The looked-up catalogue records, one per code. A code without a record (the
 * `resultTone` 0 of an unreachable lift) leaves its field absent.
 */
export type FormulaResponse = { [F in FormulaField]?: ResultEntry };

/** One list of records per result field, each in its fixed stored order. */
export type ResultCatalogue = {
  readonly [F in FormulaField]: readonly ResultEntry[];
};

/** Translation keys that name the levels. */
export type LevelLabelKey =
  | 'lightest_blonde'
  | 'very_light_blonde'
  | 'light_blonde'
  | 'blonde'
  | 'dark_blonde'
  | 'light_brown'
  | 'brown'
  | 'dark_brown'
  | 'black_brown'
  | 'black';

/** Translation keys that name the reflex temperatures. */
export type ReflexLabelKey = 'neutral' | 'cold' | 'warm';

/** Every translation key an option label can point at. */
export type OptionLabelKey = LevelLabelKey | ReflexLabelKey;

/** The inputs that are chosen from an option list (the checkbox `farvet` is not). */
export type OptionField = Exclude<keyof FormulaRequest, 'farvet'>;

/**
 * Choices of each listed input: option code → label. Level and reflex labels are
 * translation keys; grey bands are shown as they are written.
 */
export interface OptionLabels {
  readonly currentTone: Readonly<Record<number, LevelLabelKey>>;
  readonly desiredTone: Readonly<Record<number, LevelLabelKey>>;
  readonly desiredColorTemp: Readonly<Record<number, ReflexLabelKey>>;
  readonly grahars: Readonly<Record<number, string>>;
}
