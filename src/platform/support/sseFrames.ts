/**
 * The data of each complete server-sent event in `buffer` (the lines after "data:", joined), and the
 * unfinished rest to keep for the next chunk. Comment lines (keep-alives) carry no data and give none.
 */
export function takeEvents(buffer: string): { events: string[]; rest: string } {
  const events: string[] = [];
  const frames = buffer.replace(/\r\n?/g, '\n').split('\n\n');
  const rest = frames.pop() ?? '';
  for (const frame of frames) {
    const data = frame
      .split('\n')
      .filter((line) => line.startsWith('data:'))
      .map((line) => line.slice(5).replace(/^ /, ''))
      .join('\n');
    if (data !== '') events.push(data);
  }
  return { events, rest };
}
