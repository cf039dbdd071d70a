import type { ResultCatalogue as ResultCatalogueShape, ResultEntry } from './types';

/**
 * The words of every formula result in the four app languages. `result` hands out
 * these very records and saved formulas copy them, so they are frozen: a screen that
 * changed one would silently change every later result and save.
 */

function entry(value: number, en: string, dk: string, es: string, fr: string): ResultEntry {
  // A shallow freeze is enough, as every field is a number or a string. The four texts are
  // positional and all strings, so the compiler does not notice two languages swapped; the order
  // is English, Danish, Spanish, French.
  return Object.freeze({
    value,
    en_text: en,
    dk_text: dk,
    es_text: es,
    fr_text: fr,
  });
}

/** A code with nothing to advise: no text in any language. */
function empty(value: number): ResultEntry {
  // A record with blank texts still exists for its code, so a lookup finds it and the row reads as
  // empty. That differs from a code without a record, which leaves its response field absent.
  return entry(value, '', '', '', '');
}

// Spanish and French keep the space before the per-cent sign, unbroken so that a
// narrow screen never wraps "25" and "%" onto separate lines.
const NBSP = '\u00a0';

const rc = [
  empty(0),
  entry(
    1,
    'Add extra mix tone (pure pigment) in the color of the reflex for direct pigmentation.',
    'Tilsæt ekstra mixtone (rent pigment) i refleksens farve for at opnå en direkte pigmentering.',
    'Añade un poco más de mixtón (pigmento puro) del color del reflejo para una pigmentación directa.',
    'Ajoutez un complément de mixton (pigment pur) de la couleur du reflet pour une pigmentation directe.',
  ),
  entry(
    2,
    'Check the strand for porosity and pre-pigment it, following the recommendations of your own color brand.',
    'Lav en prøvelok, og kontrollér porøsiteten. Præpigmentér derefter efter anbefalingerne fra dit eget farvemærke.',
    'Comprueba la porosidad del mechón y prepigméntalo siguiendo las recomendaciones de tu marca de coloración.',
    'Vérifiez la porosité de la mèche et prépigmentez-la en suivant les recommandations de votre marque de coloration.',
  ),
  entry(
    4,
    'Pre-pigment the hair, following the recommendations of your own color brand.',
    'Præpigmentér håret efter anbefalingerne fra dit eget farvemærke.',
    'Prepigmenta el cabello siguiendo las recomendaciones de tu marca de coloración.',
    'Prépigmentez les cheveux en suivant les recommandations de votre marque de coloration.',
  ),
  entry(
    -1,
    'The desired level cannot be reached in one step. Lighten the hair to the desired level first (bleach or color strip), minding the condition of the hair. Then enter the newly reached level in the calculator again.',
    'Den ønskede tonehøjde kan ikke nås i ét trin. Lys først håret op til den ønskede tonehøjde (blondering eller affarvning), og tag hensyn til hårets tilstand. Indtast derefter den nye tonehøjde i farveberegneren igen.',
    'La altura de tono deseada no se puede alcanzar en un solo paso. Aclara primero el cabello hasta la altura de tono deseada (decoloración o decapado), cuidando su estado. Después, vuelve a introducir en la calculadora la altura de tono alcanzada.',
    'La hauteur de ton souhaitée ne peut pas être atteinte en une seule étape. Éclaircissez d’abord les cheveux jusqu’à la hauteur de ton souhaitée (décoloration ou décapage), en veillant à leur état, puis saisissez à nouveau la hauteur de ton obtenue dans la calculatrice.',
  ),
];

/**
 * `base` and `formula` are shares of one mixture and are expected to add up to 100; nothing here
 * checks it. Code 90 with 25 and 75 gives "25% of the formula is base color … and 75% is the
 * recommended formula". Keep the base share first in each sentence, as the tests read the numbers
 * in that order.
 */
function greyCoverage(value: number, base: number, formula: number): ResultEntry {
  return entry(
    value,
    `For gray coverage, ${base}% of the formula is base color of the desired level and ${formula}% is the recommended formula.`,
    `Til dækning af gråt hår består formlen af ${base}% basisfarve i den ønskede tonehøjde og ${formula}% af den anbefalede formel.`,
    `Para cubrir las canas, el ${base}${NBSP}% de la fórmula es color base de la altura de tono deseada y el ${formula}${NBSP}%, la fórmula recomendada.`,
    `Pour couvrir les cheveux blancs, la formule se compose de ${base}${NBSP}% de base naturelle de la hauteur de ton souhaitée et de ${formula}${NBSP}% de la formule recommandée.`,
  );
}

/**
 * The codes jump from 0 to 90, so code 91 sits at position 2.
 */
const rcGray = [
  empty(0),
  greyCoverage(90, 25, 75),
  greyCoverage(91, 50, 50),
  greyCoverage(92, 75, 25),
];

// A level reads as the calculator's level picker names it (lower-cased), in the gender of the
// hair it describes, so a result and a saved formula never name one level two ways.
const resultTone = [
  entry(1, 'black', 'sort', 'negro', 'noir'),
  entry(2, 'black/brown', 'sortbrun', 'castaño muy oscuro', 'brun'),
  entry(3, 'dark brown', 'mørkebrun', 'castaño oscuro', 'châtain foncé'),
  entry(4, 'brown', 'brun', 'castaño', 'châtain'),
  entry(5, 'light brown', 'lysebrun', 'castaño claro', 'châtain clair'),
  entry(6, 'dark blonde', 'mørkeblond', 'rubio oscuro', 'blond foncé'),
  entry(7, 'blonde', 'blond', 'rubio', 'blond'),
  entry(8, 'light blonde', 'lyseblond', 'rubio claro', 'blond clair'),
  entry(9, 'very light blonde', 'meget lys blond', 'rubio muy claro', 'blond très clair'),
  entry(10, 'lightest blonde', 'lyseste blond', 'rubio extraclaro', 'blond très très clair'),
];

// Levels 2 to 7 share one reflex colour: their red-to-orange undertone is neutralised with blue.
const blue = (value: number): ResultEntry => entry(value, 'blue', 'blå', 'azul', 'bleu');

const resultReflexColor = [
  entry(0, 'none', 'ingen', 'ninguno', 'aucun'),
  entry(1, 'optional', 'valgfri', 'a elegir', 'au choix'),
  blue(2),
  blue(3),
  blue(4),
  blue(5),
  blue(6),
  blue(7),
  entry(8, 'violet/blue', 'violet/blå', 'violeta/azul', 'violet/bleu'),
  entry(9, 'violet', 'violet', 'violeta', 'violet'),
  entry(10, 'light violet', 'lys violet', 'violeta claro', 'violet clair'),
];

// Danish salons name developer by per cent of peroxide; Spanish and French salons
// order and talk about it in volumes, as the English row does.
const developer = (value: number, volumes: string, perCent: string): ResultEntry =>
  entry(value, volumes, perCent, volumes, volumes);

/**
 * The two scales move together, 3% for each 10 vol, so the in-between code 3 is a range in both:
 * 30-40 vol and 9-12%.
 */
const resultBeiceValue = [
  developer(0, '10 vol', '3%'),
  developer(1, '20 vol', '6%'),
  developer(2, '30 vol', '9%'),
  developer(3, '30-40 vol', '9-12%'),
  developer(4, '40 vol', '12%'),
];

/**
 * Type and constant share a name, so a single import serves both as annotation and as value.
 */
export type ResultCatalogue = ResultCatalogueShape;

/**
 * The outer freeze does not reach into the lists, hence one freeze for each. Keep the keys in the
 * order of `FORMULA_FIELDS`, which the tests compare.
 */
export const ResultCatalogue: ResultCatalogue = Object.freeze({
  rc: Object.freeze(rc),
  rcGray: Object.freeze(rcGray),
  resultTone: Object.freeze(resultTone),
  resultReflexColor: Object.freeze(resultReflexColor),
  resultBeiceValue: Object.freeze(resultBeiceValue),
});
