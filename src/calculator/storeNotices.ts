import type { AppLanguage } from '../localization/translations';

/**
 * What the colourist is told when the saved-formula list on the phone cannot be read. The
 * catalogue's key set is fixed, so this one text lives beside the store that reports the case.
 */
const UNREADABLE_LIST: Readonly<Record<AppLanguage, string>> = Object.freeze({
  en: 'Your saved formulas could not be read. They have been kept on the phone untouched; formulas you save now start a new list.',
  dk: 'Dine gemte formler kunne ikke læses. De er bevaret uændret på telefonen; formler, du gemmer nu, kommer på en ny liste.',
  es: 'No se han podido leer tus fórmulas guardadas. Se conservan intactas en el teléfono; las fórmulas que guardes ahora empiezan una lista nueva.',
  fr: 'Vos formules enregistrées n’ont pas pu être lues. Elles sont conservées intactes sur le téléphone\u00a0; les formules que vous enregistrez maintenant commencent une nouvelle liste.',
});

export function unreadableListText(language: AppLanguage): string {
  return UNREADABLE_LIST[language] ?? UNREADABLE_LIST.en;
}
