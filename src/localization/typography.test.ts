/*
 * These tables check the French spacing helper and the fault checker against each other as well as
 * against fixed strings. Each expected result of `withSign` is also run through
 * `typographyFaults`, so a rule changed in only one of them fails here. The second table pins the
 * checker on its own, with both faulty and correct texts.
 */
import { typographyFaults } from './testing/typographyFaults';
import type { AppLanguage } from './translations';
import { type HighSign, withSign } from './typography';

describe('withSign', () => {
  it.each<[AppLanguage, string, HighSign, string]>([
    ['fr', 'Hauteur de ton', ':', 'Hauteur de ton\u00a0:'],
    ['fr', 'Pas encore membre', '?', 'Pas encore membre\u00a0?'],
    ['fr', 'Enregistrée', '!', 'Enregistrée\u00a0!'],
    ['en', 'Tone level', ':', 'Tone level:'],
    ['dk', 'Ikke medlem endnu', '?', 'Ikke medlem endnu?'],
    ['es', '¿Todavía no eres socio', '?', '¿Todavía no eres socio?'],
  ])('%s sets %j + %j as %j', (language, text, sign, expected) => {
    expect(withSign(language, text, sign)).toBe(expected);
    expect(typographyFaults(language, expected)).toEqual([]);
  });
});

// The checker the catalogue tests lean on must itself catch what a proof-reader marks.
describe('typographyFaults', () => {
  // The last column is the full list of faults. "Proportion: 1:2" yields one, for the colon after
  // the word; the colon between the digits is not counted.
  it.each<[AppLanguage, string, string[]]>([
    ['fr', 'l’éclaircissement', []],
    ['fr', "l'éclaircissement", ['straight apostrophe']],
    ['fr', 'Hauteur de ton : 7', ['no no-break space before ":"']],
    ['fr', 'Vraiment?', ['no no-break space before "?"']],
    ['fr', 'une proportion de 1:1,25', []],
    ['fr', 'Proportion: 1:2', ['no no-break space before ":"']],
    ['fr', 'cliquez sur «\u00a0Retour\u00a0»', []],
    ['fr', 'cliquez sur «Retour»', ['guillemet without its no-break space']],
    ['dk', 'klik på »Glemt adgangskode«', []],
    ['dk', "klik på 'Glemt adgangskode'", ['quotation marks']],
    ['en', "click 'Forgot password': done?", []],
    ['fr', 'le 25\u00a0% de la formule', []],
    ['fr', 'le 25 % de la formule', ['no no-break space before "%"']],
    ['fr', 'le 25% de la formule', ['no no-break space before "%"']],
    ['dk', 'Ja - Slet', ['hyphen for a dash']],
    ['dk', 'Sessionen er udløbet – log ind igen', []],
    ['es', 'Sí - Eliminar', ['hyphen for a dash']],
    ['fr', 'Propriétaire, 1-5 salariés', []],
    ['en', 'Yes - Delete', []],
  ])('%s %j', (language, text, faults) => {
    expect(typographyFaults(language, text)).toEqual(faults);
  });
});
