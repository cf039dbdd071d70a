import type { TranslationMap } from '../localization/translations';
import type { ClientCard } from './clientBook';
import { toneLevel } from './FormulaResultView';
import type { LanguageField } from './types';

/**
 * A client's record as it leaves the app by the colourist's own action: the card printed (or saved
 * as a PDF), or exported as one JSON file. Photos go along as base64 JPEG data.
 */

/** The base64 text of a photo's JPEG data. */
export async function photoBase64(data: Blob | string): Promise<string> {
  if (typeof data === 'string') return data;
  const bytes = new Uint8Array(await data.arrayBuffer());
  let text = '';
  // In pieces: one call with millions of arguments overflows the stack.
  for (let at = 0; at < bytes.length; at += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return btoa(text);
}

/** The photos of a card's visits as base64 JPEG, by photo id; unreadable ones are left out. */
export async function cardPhotos(
  card: ClientCard,
  read: (photoId: string) => Promise<Blob | string | null>,
): Promise<Map<string, string>> {
  const photos = new Map<string, string>();
  for (const visit of card.visits) {
    for (const id of visit.visit.photoIds) {
      const data = await read(id).catch(() => null);
      if (data !== null) photos.set(id, await photoBase64(data));
    }
  }
  return photos;
}

/** The export of one client: contact, notes, and every visit with its formula, notes and photos. */
export function clientExport(
  card: ClientCard,
  photos: ReadonlyMap<string, string>,
  more: Record<string, unknown> = {},
): unknown {
  const { client } = card;
  return {
    client: {
      name: client.name,
      phone: client.phone,
      email: client.email,
      notes: client.notes,
      created: new Date(client.createdAt).toISOString(),
      changed: new Date(client.changedAt).toISOString(),
    },
    visits: card.visits.map((visit) => ({
      date: visit.date,
      name: visit.name,
      details: { request: visit.request, response: visit.response },
      mixed: visit.visit.mixed,
      minutes: visit.visit.minutes,
      outcome: visit.visit.outcome,
      photos: visit.visit.photoIds.flatMap((id) => {
        const data = photos.get(id);
        return data === undefined ? [] : [{ type: 'image/jpeg', base64: data }];
      }),
    })),
    ...more,
  };
}

/** A name for the export file: the client's name in plain letters and the day. */
export function clientFileName(name: string, day: string): string {
  const plain = name
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    // Letters of their own that no accent folding turns into plain ones.
    .replace(/ø/g, 'o')
    .replace(/æ/g, 'ae')
    .replace(/œ/g, 'oe')
    .replace(/ß/g, 'ss')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
  return `tintora-client-${plain === '' ? 'client' : plain}-${day}.json`;
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
/** A text as HTML shows it, nothing in it read as markup. */
export const escaped = (text: string) => text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
/** Line breaks typed in notes kept on paper. */
export const paragraph = (text: string) => escaped(text).replace(/\n/g, '<br>');

/** The card as a printed page: contact and notes, then each visit with its result and photos. */
export function clientCardHtml(
  card: ClientCard,
  t: TranslationMap,
  field: LanguageField,
  photos: ReadonlyMap<string, string>,
  language: string,
  /** Sections of other records of the client (its safety records), as HTML. */
  more = '',
): string {
  const { client } = card;
  const row = (label: string, value: string) =>
    value.trim() === '' ? '' : `<tr><th>${escaped(label)}</th><td>${paragraph(value)}</td></tr>`;
  const visits = card.visits
    .map((visit) => {
      const { response } = visit;
      const pictures = visit.visit.photoIds
        .map((id) => photos.get(id))
        .filter((data): data is string => data !== undefined)
        .map((data) => `<img alt="" src="data:image/jpeg;base64,${data}">`)
        .join('');
      return `<section class="visit">
<h3>${escaped(visit.date)} · ${escaped(visit.name)}</h3>
<table>
${row(t.Tone_level, toneLevel(response))}
${row(t.Reflex_color, String(response.resultReflexColor[field] ?? ''))}
${row(t.VOL, String(response.resultBeiceValue[field] ?? ''))}
${row(t.mixed, visit.visit.mixed)}
${row(t.processing_minutes, visit.visit.minutes === null ? '' : String(visit.visit.minutes))}
${row(t.outcome, visit.visit.outcome)}
</table>
${pictures === '' ? '' : `<div class="photos">${pictures}</div>`}
</section>`;
    })
    .join('\n');
  return `<!DOCTYPE html>
<html lang="${escaped(language)}"><head><meta charset="utf-8">
<title>${escaped(client.name)}</title>
<style>
@page { margin: 16mm; }
body { font-family: Helvetica, Arial, sans-serif; color: #000; font-size: 11pt; }
h1 { font-size: 18pt; margin: 0 0 8pt; }
h2, h3 { font-size: 12pt; margin: 14pt 0 4pt; border-bottom: 1pt solid #5A9A63; }
th { text-align: left; font-weight: normal; color: #555; padding-right: 12pt; vertical-align: top; }
.visit { break-inside: avoid; }
.photos img { width: 30%; margin: 4pt 2% 0 0; }
</style></head><body>
<h1>${escaped(client.name)}</h1>
<table>
${row(t.phone, client.phone)}
${row(t.email_address, client.email)}
${row(t.client_notes, client.notes)}
</table>
<h2>${escaped(t.visits)}</h2>
${card.visits.length === 0 ? `<p>${escaped(t.no_visits)}</p>` : visits}
${more}
</body></html>`;
}
