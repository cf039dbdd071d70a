// Writes a brotli (.br) and a gzip (.gz) copy beside every text file of a web export, so the
// server sends them as they are, by the browser's Accept-Encoding, without compressing per request.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** What compresses well; pictures and woff2 are compressed already. */
const COMPRESSIBLE = /\.(html|js|mjs|css|json|map|svg|ttf|otf|txt|ico|webmanifest|xml)$/i;

function* files(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* files(full);
    else if (entry.isFile()) yield full;
  }
}

/**
 * Compresses the export in `outputDir` in place. A copy is kept only where it is smaller than the
 * file itself; returns what was written, for the build log.
 */
export function precompress(outputDir) {
  let original = 0;
  let brotli = 0;
  let count = 0;
  for (const file of files(outputDir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const data = readFileSync(file);
    const br = brotliCompressSync(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    });
    const gz = gzipSync(data, { level: 9 });
    if (br.length < data.length) writeFileSync(`${file}.br`, br);
    if (gz.length < data.length) writeFileSync(`${file}.gz`, gz);
    original += statSync(file).size;
    brotli += Math.min(br.length, data.length);
    count += 1;
  }
  return { count, original, brotli };
}
