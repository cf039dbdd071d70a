/*
 * Checks the events takeEvents completes from a stream cut into chunks. Every table case goes
 * through feed, which carries each unfinished rest into the next call.
 */
import { takeEvents } from './sseFrames';

/** Feeds the chunks in order as the stream delivers them; answers every event's data. */
function feed(chunks: string[]): string[] {
  let rest = '';
  const events: string[] = [];
  for (const chunk of chunks) {
    // In the split case "da" stays in the rest, so the next chunk's "ta:" completes the "data:"
    // prefix.
    const taken = takeEvents(rest + chunk);
    rest = taken.rest;
    events.push(...taken.events);
  }
  return events;
}

describe('takeEvents', () => {
  it.each<[string, string[], string[]]>([
    ['one event', ['event: push\ndata: {"a":1}\n\n'], ['{"a":1}']],
    ['the opening and keep-alive comments', [': connected\n\n: keep-alive\n\n'], []],
    ['an event split across chunks', ['event: push\nda', 'ta: {"a":', '1}\n', '\n'], ['{"a":1}']],
    ['CRLF line ends', ['data: x\r\n\r\ndata: y\r\n\r\n'], ['x', 'y']],
    ['several data lines', ['data: a\ndata: b\n\n'], ['a\nb']],
    ['an unfinished event', ['data: {"a":1}\n'], []],
  ])('%s', (_case, chunks, events) => {
    expect(feed(chunks)).toEqual(events);
  });
});
