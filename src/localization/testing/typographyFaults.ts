import type { AppLanguage } from '../translations';

/**
 * What a proof-reader of `language` would mark in `text`: in French a straight apostrophe where
 * the typographic one (’) belongs, or a high sign (: ; ? !), guillemet or per-cent sign without
 * its no-break space; in Danish a quotation in straight or English quotation marks rather than
 * »…«; in Danish, Spanish and French a spaced hyphen standing for a dash (–) or a colon.
 */
export function typographyFaults(language: AppLanguage, text: string): string[] {
  const faults: string[] = [];
  if (language !== 'en' && / - /.test(text)) faults.push('hyphen for a dash');
  if (language === 'fr') {
    if (text.includes("'")) faults.push('straight apostrophe');
    // A mixing ratio ("1:1,25") is written as the pack prints it, without a space.
    for (const match of text.matchAll(/(.)([:;?!])(?!(?<=\d:)\d)/g)) {
      if (match[1] !== '\u00a0') faults.push(`no no-break space before "${match[2]}"`);
    }
    if (/«[^\u00a0]|[^\u00a0]»/.test(text)) faults.push('guillemet without its no-break space');
    if (/\d ?%/.test(text)) faults.push('no no-break space before "%"');
  }
  if (language === 'dk' && /"|“|”|'\p{L}[^']*'/u.test(text)) faults.push('quotation marks');
  return faults;
}
