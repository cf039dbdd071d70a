import type { TokenRecord } from '../services/records';
import { tokenStorage } from '../services/storage';

let early: Promise<TokenRecord | null> | null = null;

/**
 * Starts reading the stored session before anything is drawn (the web page does while it reads
 * its language), so that the start-up screen's decision finds it read instead of waiting for the
 * store after the first frame. Nothing writes the session before that decision.
 */
export function readStartSessionEarly(): Promise<TokenRecord | null> {
  const read = tokenStorage.read();
  early = read;
  // A failure belongs to the decision that takes the read; until then it is only held.
  read.catch(() => undefined);
  return read;
}

/**
 * The start found no session and opens the sign-in form without a start-up decision: the early
 * read was the decision's, so it is dropped, and a start-up screen later in the same page reads
 * the store afresh.
 */
export function dropStartSession(): void {
  early = null;
}

/** The stored session for a start-up decision: the early read the first time, else a fresh one. */
export function readStartSession(): Promise<TokenRecord | null> {
  const read = early ?? tokenStorage.read();
  early = null;
  return read;
}
