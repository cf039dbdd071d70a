import type { AppLanguage } from '../translations';

/**
 * What a proof-reader of `language` would mark in `text`: in French a straight apostrophe where
 * the typographic one (’) belongs, or a high sign (: ; ? !) or guillemet without its no-break
 * space; in Danish a quotation in straight or English quotation marks rather than »…«.
 */
export function typographyFaults(language: AppLanguage, text: string): string[] {
  const faults: string[] = [];
  if (language === 'fr') {
    if (text.includes("'")) faults.push('straight apostrophe');
    for (const match of text.matchAll(/(.)([:;?!])/g)) {
      if (match[1] !== '\u00a0') faults.push(`no no-break space before "${match[2]}"`);
    }
    if (/«[^\u00a0]|[^\u00a0]»/.test(text)) faults.push('guillemet without its no-break space');
  }
  if (language === 'dk' && /"|“|”|'\p{L}[^']*'/u.test(text)) faults.push('quotation marks');
  return faults;
}
