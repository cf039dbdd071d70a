import type { ListItems } from '../platform/types';
import { lazyListed, type ListedFormula, type SavedFormula, toListed } from './savedFormula';

/**
 * The copy in memory of the stored formula list, and how a save or a delete changes its text. The
 * records are either parsed all at once, or (where the store says where each record sits in the
 * text) parsed one at a time when a screen needs one, so a list of thousands opens on the rows alone.
 */

/** The stored records: the parsed list, or the text with each record's place in it. */
export type Records =
  | { kind: 'parsed'; values: readonly unknown[] }
  | { kind: 'placed'; text: string; starts: Int32Array; ends: Int32Array };

export function recordCount(records: Records): number {
  return records.kind === 'parsed' ? records.values.length : records.starts.length;
}

/** The record at `index`, or undefined when there is none. */
export function recordAt(records: Records, index: number): unknown {
  if (records.kind === 'parsed') return records.values[index];
  const { text, starts, ends } = records;
  if (!Number.isInteger(index) || index < 0 || index >= starts.length) return undefined;
  return JSON.parse(text.slice(starts[index], ends[index])) as unknown;
}

export interface Snapshot {
  /** The stored text this snapshot was made from (null: nothing stored). */
  text: string | null;
  /** The stored records, kept so that a write can return them untouched. */
  records: Records;
  /** Newest first; records that are not formulas at all are kept in `records` but not listed. */
  newestFirst: readonly ListedFormula[];
  /** Lower-cased names, parallel to `newestFirst`, so a keystroke lower-cases only its own text. */
  lowerNames: readonly string[];
  unreadable: boolean;
}

/** The fields of a record the store reads out for the rows. */
export const LISTED_FIELDS = ['date', 'name'] as const;

export function snapshotOf(
  text: string | null,
  values: readonly unknown[],
  unreadable = false,
): Snapshot {
  const newestFirst: ListedFormula[] = [];
  for (let index = values.length - 1; index >= 0; index -= 1) {
    const listed = toListed(values[index], index);
    if (listed) newestFirst.push(listed);
  }
  return {
    text,
    records: { kind: 'parsed', values },
    newestFirst,
    lowerNames: newestFirst.map((row) => row.name.toLowerCase()),
    unreadable,
  };
}

/** The snapshot of `text` whose records sit where `items` says: only their dates and names are read. */
export function placedSnapshot(text: string, items: ListItems): Snapshot {
  const records: Records = { kind: 'placed', text, starts: items.starts, ends: items.ends };
  const dates = items.strings.date ?? [];
  const names = items.strings.name ?? [];
  const newestFirst: ListedFormula[] = [];
  const lowerNames: string[] = [];
  for (let index = items.starts.length - 1; index >= 0; index -= 1) {
    if (items.objects[index] !== 1) continue;
    const name = names[index] ?? '';
    newestFirst.push(lazyListed(index, dates[index] ?? '', name, () => recordAt(records, index)));
    lowerNames.push(name.toLowerCase());
  }
  return { text, records, newestFirst, lowerNames, unreadable: false };
}

export function parseList(text: string | null): Snapshot {
  if (text === null) return snapshotOf(null, []);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return snapshotOf(text, [], true);
  }
  if (value === null) return snapshotOf(text, []);
  if (!Array.isArray(value)) return snapshotOf(text, [], true);
  return snapshotOf(text, value);
}

/** A change of the stored text: the characters from `start` to `end` replaced by `insert`. */
export interface TextEdit {
  start: number;
  end: number;
  insert: string;
}

/**
 * How the stored text gets one record added at the end, leaving the text of every older record as
 * it is; a list that is empty, missing or unreadable is replaced by a list of the one record.
 */
export function appendEdit(found: Snapshot, recordText: string): TextEdit {
  const { text } = found;
  if (text === null || found.unreadable || recordCount(found.records) === 0)
    return { start: 0, end: text?.length ?? 0, insert: `[${recordText}]` };
  return { start: text.lastIndexOf(']'), end: text.length, insert: `,${recordText}]` };
}

/** `found` with `record` appended, now stored as `text` (which ends with the record's text and `]`). */
export function withAppended(
  found: Snapshot,
  text: string,
  record: SavedFormula,
  recordText: string,
): Snapshot {
  if (found.unreadable) return snapshotOf(text, [record]);
  const count = recordCount(found.records);
  let records: Records;
  if (found.records.kind === 'parsed') {
    records = { kind: 'parsed', values: [...found.records.values, record] };
  } else {
    const starts = new Int32Array(count + 1);
    const ends = new Int32Array(count + 1);
    starts.set(found.records.starts);
    ends.set(found.records.ends);
    ends[count] = text.length - 1;
    starts[count] = text.length - 1 - recordText.length;
    records = { kind: 'placed', text, starts, ends };
  }
  const listed = toListed(record, count);
  if (listed === null) return snapshotOf(text, [record]); // never: a saved record is an object
  return {
    text,
    records,
    newestFirst: [listed, ...found.newestFirst],
    lowerNames: [listed.name.toLowerCase(), ...found.lowerNames],
    unreadable: false,
  };
}

/** Whether two stored records may read the same, judged by their name and date alone. */
function mayReadTheSame(a: unknown, b: unknown): boolean {
  if (typeof a !== 'object' || a === null || typeof b !== 'object' || b === null) return true;
  const [first, second] = [a as Record<string, unknown>, b as Record<string, unknown>];
  return first.name === second.name && first.date === second.date;
}

/**
 * Where the record at `index` is cut out of the stored text: every other record keeps its
 * characters exactly, and nothing of the list is written out again. With the records' places known
 * the cut is exact. Otherwise the record's text is found as JSON.stringify writes it; records that
 * read the same are told apart by their order. Null when the text does not hold the record that way,
 * once for each record that reads the same, between two commas or brackets (then the caller writes
 * the records afresh).
 */
export function cutOf(found: Snapshot, index: number): TextEdit | null {
  const { text, records } = found;
  if (text === null) return null;
  if (records.kind === 'placed') {
    const { starts, ends } = records;
    const start = starts[index];
    const end = ends[index];
    if (start === undefined || end === undefined) return null;
    // With the separator before it, or (the first record) the one after it.
    if (index > 0) return { start: ends[index - 1]!, end, insert: '' };
    return { start, end: starts[1] ?? end, insert: '' };
  }
  const { values } = records;
  const target = values[index];
  const recordText = JSON.stringify(target) as string | undefined;
  if (recordText === undefined) return null;
  let alike = 0; // records that read as `recordText`, this one included
  let before = 0; // of those, the ones stored before it
  values.forEach((record, position) => {
    if (position !== index) {
      if (!mayReadTheSame(record, target) || JSON.stringify(record) !== recordText) return;
      if (position < index) before += 1;
    }
    alike += 1;
  });
  let start = -1;
  let seen = 0;
  for (
    let at = text.indexOf(recordText);
    at !== -1;
    at = text.indexOf(recordText, at + recordText.length)
  ) {
    const end = at + recordText.length;
    const opens = text.charAt(at - 1);
    const closes = text.charAt(end);
    if ((opens !== '[' && opens !== ',') || (closes !== ',' && closes !== ']')) return null;
    if (seen === before) start = at;
    seen += 1;
    if (seen > alike) return null;
  }
  if (seen !== alike || start === -1) return null;
  const end = start + recordText.length;
  if (text.charAt(start - 1) === ',') return { start: start - 1, end, insert: '' };
  return { start, end: text.charAt(end) === ',' ? end + 1 : end, insert: '' };
}

/** The records without the one at `index`, after `cut` made `text` of the stored text. */
export function withoutRecord(
  records: Records,
  index: number,
  text: string,
  cut: TextEdit | null,
): Records {
  if (records.kind === 'parsed') {
    return { kind: 'parsed', values: records.values.filter((_record, at) => at !== index) };
  }
  const shift = cut === null ? 0 : cut.end - cut.start;
  const starts = new Int32Array(records.starts.length - 1);
  const ends = new Int32Array(records.starts.length - 1);
  for (let at = 0, to = 0; at < records.starts.length; at += 1) {
    if (at === index) continue;
    starts[to] = records.starts[at]! - (at > index ? shift : 0);
    ends[to] = records.ends[at]! - (at > index ? shift : 0);
    to += 1;
  }
  return { kind: 'placed', text, starts, ends };
}

/** `found` without the record at `index`, now `records` stored as `text`: later rows move up one. */
export function withRemoved(
  found: Snapshot,
  text: string,
  records: Records,
  index: number,
): Snapshot {
  const moved = (row: ListedFormula, to: number): ListedFormula =>
    records.kind === 'parsed'
      ? { ...row, index: to }
      : lazyListed(to, row.date, row.name, () => recordAt(records, to));
  const newestFirst: ListedFormula[] = [];
  const lowerNames: string[] = [];
  found.newestFirst.forEach((row, position) => {
    if (row.index === index) return;
    newestFirst.push(row.index > index ? moved(row, row.index - 1) : row);
    lowerNames.push(found.lowerNames[position] ?? row.name.toLowerCase());
  });
  return { text, records, newestFirst, lowerNames, unreadable: false };
}
