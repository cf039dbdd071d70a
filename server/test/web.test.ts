/*
 * Checks over real HTTP which stored copy of an exported web app the server sends for a given
 * Accept-Encoding, and which cache, type and vary headers go with it. One scratch folder is filled
 * before the tests and removed after them. Each row of the case table becomes a test that starts a
 * server on that folder, fetches one path raw and compares the unpacked body with the text written
 * at the start.
 */
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { serverFor } from './helpers.ts';

/**
 * Both paths that carry this hash are expected back with the year-long immutable cache; the paths
 * without it must answer no-cache.
 */
const HASH = '3517734ba3f2aa938524316db0b84697';
const BUNDLE = `/_expo/static/js/web/index-${HASH}.js`;
/**
 * Repetition makes the compressed copies far smaller than the 4800 bytes of plain text.
 */
const BUNDLE_TEXT = 'console.log("the app");\n'.repeat(200);
const PAGE = '<!doctype html><title>Tintora</title>' + '<meta name="x">'.repeat(100);
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** A raw GET, so the test sees the bytes and headers as sent, not as fetch decodes them. */
function get(
  url: string,
  headers: Record<string, string>,
): Promise<{
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}> {
  return new Promise((resolve, reject) => {
    const req = request(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The chunks are joined as bytes; turning them into strings first would corrupt a compressed
      // body.
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Unpacking throws when the body is not in the encoding its header names, so a mismatch between
 * the two fails the test.
 */
function decode(encoding: string | undefined, body: Buffer): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return gunzipSync(body).toString();
  return body.toString();
}

describe('delivery of the web export', () => {
  let scratch: string;
  let webDir: string;
  before(async () => {
    scratch = await mkdtemp(join(tmpdir(), 'tintora-web-test-'));
    webDir = join(scratch, 'dist');
    await mkdir(join(webDir, '_expo/static/js/web'), { recursive: true });
    await mkdir(join(webDir, 'assets'), { recursive: true });
    // As the export leaves it: every text file with its brotli and gzip copies beside it.
    for (const [path, text] of [
      ['index.html', PAGE],
      [BUNDLE, BUNDLE_TEXT],
    ] as const) {
      // BUNDLE begins with a slash, but join still puts it under webDir, so one constant serves as
      // both file path and request path.
      await writeFile(join(webDir, path), text);
      await writeFile(join(webDir, `${path}.br`), brotliCompressSync(text));
      await writeFile(join(webDir, `${path}.gz`), gzipSync(text));
    }
    // Written without .br and .gz copies, so its case accepts br and still expects plain bytes.
    await writeFile(join(webDir, `assets/logo.${HASH}@2x.png`), 'not compressed');
  });
  after(() => rm(scratch, { recursive: true, force: true }));

  // A row without `encoding` expects no Content-Encoding header at all. `/Home` and
  // `/inbox/message/7` match no file written above and must answer with the index page.
  const cases: { path: string; accept: string; encoding?: string; text: string; cache: string }[] =
    [
      {
        path: BUNDLE,
        accept: 'gzip, deflate, br',
        encoding: 'br',
        text: BUNDLE_TEXT,
        cache: IMMUTABLE,
      },
      { path: BUNDLE, accept: 'gzip', encoding: 'gzip', text: BUNDLE_TEXT, cache: IMMUTABLE },
      { path: BUNDLE, accept: '', text: BUNDLE_TEXT, cache: IMMUTABLE },
      {
        path: `/assets/logo.${HASH}@2x.png`,
        accept: 'br',
        text: 'not compressed',
        cache: IMMUTABLE,
      },
      { path: '/', accept: 'br', encoding: 'br', text: PAGE, cache: 'no-cache' },
      { path: '/index.html', accept: 'gzip', encoding: 'gzip', text: PAGE, cache: 'no-cache' },
      { path: '/Home', accept: 'br', encoding: 'br', text: PAGE, cache: 'no-cache' },
      { path: '/inbox/message/7', accept: '', text: PAGE, cache: 'no-cache' },
    ];
  for (const { path, accept, encoding, text, cache } of cases) {
    it(`sends ${path} to "${accept}" as ${encoding ?? 'plain'}, cache "${cache}"`, async (t) => {
      const server = await serverFor(t, { webDir });
      // An empty `accept` leaves the header out altogether instead of sending it empty.
      const response = await get(
        `${server.url}${path}`,
        accept ? { 'accept-encoding': accept } : {},
      );
      assert.equal(response.status, 200);
      assert.equal(response.headers['content-encoding'], encoding);
      assert.equal(decode(encoding, response.body), text);
      assert.equal(response.headers['cache-control'], cache);
      if (path.endsWith('.js'))
        assert.match(String(response.headers['content-type']), /javascript/);
      // Expected on plain answers too, since a cache must not hand one client's form to another.
      // The image exists in one form only and is exempt.
      if (!path.endsWith('.png')) assert.match(String(response.headers.vary), /accept-encoding/i);
    });
  }
});
