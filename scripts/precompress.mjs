// Writes a brotli (.br) and a gzip (.gz) copy beside every text file of a web export, so the
// server sends them as they are, by the browser's Accept-Encoding, without compressing per request.
// `node scripts/precompress.mjs <export folder>`; exportWeb (system.mjs) runs it last, with a
// thread pool as large as the machine (UV_THREADPOOL_SIZE) so that the files compress side by side.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** What compresses well; pictures and woff2 are compressed already. */
const COMPRESSIBLE = /\.(html|js|mjs|css|json|map|svg|ttf|otf|txt|ico|webmanifest|xml)$/i;

/**
 * Source maps are fetched only by a developer's browser tools, never when the app starts: their
 * brotli copies take the quality that is ten times quicker for a tenth more bytes (the maps are
 * most of the export's text, and at the highest quality most of its build time).
 */
const qualityOf = (file) => (file.endsWith('.map') ? 9 : constants.BROTLI_MAX_QUALITY);

async function files(dir) {
  const found = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await files(full)));
    else if (entry.isFile()) found.push(full);
  }
  return found;
}

async function compressOne({ file, data }) {
  const [br, gz] = await Promise.all([
    brotli(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: qualityOf(file),
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
    gzipped(data, { level: 9 }),
  ]);
  if (br.length < data.length) await writeFile(`${file}.br`, br);
  if (gz.length < data.length) await writeFile(`${file}.gz`, gz);
  return { original: data.length, brotli: Math.min(br.length, data.length) };
}

/**
 * Compresses the export in `outputDir` in place, every file at once (the thread pool takes them in
 * turn), the largest first so that none of the long ones starts last. A copy is kept only where it
 * is smaller than the file itself; resolves with what was written, for the build log.
 */
export async function precompress(outputDir) {
  const candidates = (await files(outputDir)).filter((file) => COMPRESSIBLE.test(file));
  const read = await Promise.all(
    candidates.map(async (file) => ({ file, data: await readFile(file) })),
  );
  read.sort((a, b) => b.data.length - a.data.length);
  const done = await Promise.all(read.map(compressOne));
  return {
    count: done.length,
    original: done.reduce((sum, one) => sum + one.original, 0),
    brotli: done.reduce((sum, one) => sum + one.brotli, 0),
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [outputDir] = process.argv.slice(2);
  if (!outputDir) {
    console.error('Usage: node scripts/precompress.mjs <export folder>');
    process.exit(2);
  }
  await precompress(path.resolve(outputDir));
}
