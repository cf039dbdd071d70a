const LONGEST_WHOLE = 20;
const KEPT = 15;

/**
 * A header title as the header can hold it: upper-cased, and cut to its first 15 UTF-16 code
 * units plus "..." when it is longer than 20. The cut comes before upper-casing so that letters
 * that grow when upper-cased (ß → SS) do not change where it falls.
 */
export function shortenTitle(text: string): string {
  const kept = text.length > LONGEST_WHOLE ? `${text.slice(0, KEPT)}...` : text;
  return kept.toUpperCase();
}
