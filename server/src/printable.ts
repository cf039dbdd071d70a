/**
 * Control characters (C0, DEL, C1), line and paragraph separators and the marks that reverse the
 * direction of text: in a terminal these retitle the window, erase the screen or disguise what
 * follows, and they can arrive in anything a stranger typed into the app.
 */
const UNPRINTABLE = /[\p{Cc}\u061c\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069]/gu;

/**
 * Text as the server and its admin commands print it to a terminal: every character above shown
 * as its `\uXXXX` escape, which keeps a JSON line valid JSON of the same text.
 */
export function escapeControls(text: string): string {
  return text.replace(UNPRINTABLE, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}
