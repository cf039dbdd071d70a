// A reporter for node's test runner (`--test-reporter`): how long each test file took, as one JSON
// object of file (relative to the working folder) → seconds once the run has ended. `e2e/run.mjs`
// starts the files that took longest the run before first, so that no long file starts last and
// holds up the end.
import path from 'node:path';

/** @param {AsyncIterable<{ type: string, data: any }>} source */
export default async function* fileTimes(source) {
  /** @type {Record<string, number>} */
  const seconds = {};
  for await (const event of source) {
    // The runner reports each file as a whole too, under the file's own path as its name.
    const { file, name, details } = event.data ?? {};
    if (event.type !== 'test:complete' || typeof file !== 'string' || name !== file) continue;
    seconds[path.relative(process.cwd(), file)] = (details?.duration_ms ?? 0) / 1000;
  }
  yield `${JSON.stringify(seconds)}\n`;
}
