/*
 * Checks the security and caching headers on real answers from a running server, both for a small
 * web export written to a temporary folder and for the API. The export's inline script and style
 * are constants, so the tests can compute the hashes the policy has to name. The policy header is
 * parsed into a map before it is compared, and one shared assertion covers the headers common to
 * pages and API. API answers must also carry `no-store`, including those where the store fails or
 * the request is refused while its headers are being read.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdir, mkdtemp, rm, utimes, writeFile } from 'node:fs/promises';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { openStore } from '../src/server.ts';
import { StorageError } from '../src/store/db.ts';
import { type Answer, serverFor, storeOptions, testDatabase, type TestServer } from './helpers.ts';

/** The hash by which a policy names an inline element, over its text as the browser reads it. */
const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/**
 * The line breaks and spaces at both ends belong to the element's text, so they count in the hash.
 */
const STYLE = '\n      html, body { height: 100%; }\n    ';
const SCRIPT = 'window.started = Date.now();';
// As an export may write it: Windows line endings, which the browser reads as line feeds.
const PAGE =
  `<!doctype html><html><head><title>Tintora</title>\r\n<style id="expo-reset">${STYLE.replace(/\n/g, '\r\n')}</style>` +
  `<script>${SCRIPT}</script></head><body><div id="root"></div>` +
  '<script src="/_expo/app.js" defer></script></body></html>';

/**
 * Turns `default-src 'none'; script-src 'self' x` into a map of `default-src` to `['none']` and
 * `script-src` to `['self', x]`, with the quotes kept in the values. The filter drops the empty
 * piece after a trailing semicolon. A missing header gives an empty map, so a lookup yields
 * undefined and the comparison fails.
 */
const policyOf = (answer: Answer) =>
  new Map(
    (answer.headers.get('content-security-policy') ?? '')
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name, ...values]) => [name as string, values]),
  );

/** What every answer carries, page or API, success or refusal. */
function assertEveryAnswer(answer: Answer, what: string): void {
  assert.equal(answer.headers.get('x-content-type-options'), 'nosniff', what);
  assert.equal(answer.headers.get('x-frame-options'), 'DENY', what);
  assert.equal(answer.headers.get('referrer-policy'), 'no-referrer', what);
  assert.deepEqual(policyOf(answer).get('frame-ancestors'), ["'none'"], what);
}

let scratch: string;
let webDir: string;
// Written once and shared by the tests that pass `webDir`, which must leave it unchanged.
before(async () => {
  scratch = await mkdtemp(join(tmpdir(), 'tintora-headers-test-'));
  webDir = join(scratch, 'dist');
  await mkdir(join(webDir, '_expo'), { recursive: true });
  await writeFile(join(webDir, 'index.html'), PAGE);
  await writeFile(join(webDir, '_expo', 'app.js'), 'console.log(1)');
});
after(() => rm(scratch, { recursive: true, force: true }));

describe('the web export under a content security policy', () => {
  it('allows the page its own files and its inline elements by hash, and nothing inline beyond them', async (t) => {
    const server = await serverFor(t, { webDir });
    const policy = policyOf(await server.get('/'));
    assert.deepEqual(policy.get('default-src'), ["'none'"]);
    // The order of the values counts. The script loaded through `src` adds no hash, as `'self'`
    // covers it.
    assert.deepEqual(policy.get('script-src'), ["'self'", sha256(SCRIPT)]);
    // The empty hash lets React Native Web add the style elements it fills through the style sheets.
    assert.deepEqual(policy.get('style-src'), ["'self'", sha256(STYLE), sha256('')]);
    assert.deepEqual(policy.get('connect-src'), ["'self'"]);
    assert.deepEqual(policy.get('frame-ancestors'), ["'none'"]);
    assert.deepEqual(policy.get('base-uri'), ["'none'"]);
    for (const values of policy.values())
      for (const value of values) assert.doesNotMatch(value, /unsafe/);
  });

  it('names the inline elements of a new export swapped in under the running server', async (t) => {
    // A folder of its own, because this test rewrites `index.html` and the other tests expect the
    // original page.
    const ownDir = join(scratch, 'swapped');
    await mkdir(ownDir);
    await writeFile(join(ownDir, 'index.html'), PAGE);
    const server = await serverFor(t, { webDir: ownDir });
    assert.deepEqual(policyOf(await server.get('/')).get('script-src'), ["'self'", sha256(SCRIPT)]);
    await writeFile(join(ownDir, 'index.html'), PAGE.replace(SCRIPT, 'window.next = 2;'));
    // A file system with coarse times still tells the versions apart.
    await utimes(join(ownDir, 'index.html'), new Date(), new Date(Date.now() + 5000));
    // The same server answers both requests, so a policy computed once at the start would still
    // name the old script here.
    assert.deepEqual(policyOf(await server.get('/Home')).get('script-src'), [
      "'self'",
      sha256('window.next = 2;'),
    ]);
  });

  // `/Home` is no file in the export, yet a GET for it answers 200. The POST to it is refused with
  // 404 and must still carry the page's policy.
  const pages: { path: string; method?: string; status: number }[] = [
    { path: '/', status: 200 },
    { path: '/Home', status: 200 },
    { path: '/_expo/app.js', status: 200 },
    { path: '/', method: 'HEAD', status: 200 },
    { path: '/Home', method: 'POST', status: 404 },
  ];
  for (const { path, method = 'GET', status } of pages) {
    it(`sends the page's headers with ${method} ${path} (${status}), and no no-store`, async (t) => {
      const server = await serverFor(t, { webDir });
      // With null the helper sends no Authorization header, so the pages have to open without
      // client credentials.
      const answer = await server.request(method, path, { authorization: null });
      assert.equal(answer.status, status);
      assertEveryAnswer(answer, path);
      assert.deepEqual(policyOf(answer).get('script-src'), ["'self'", sha256(SCRIPT)]);
      assert.notEqual(answer.headers.get('cache-control'), 'no-store');
    });
  }
});

describe('API answers', () => {
  // Each request is a function because the server it goes to exists only once its test runs.
  const cases: { name: string; status: number; send: (server: TestServer) => Promise<Answer> }[] = [
    { name: 'a list', status: 200, send: (server) => server.get('/v2/magazines') },
    {
      name: 'no client credentials',
      status: 401,
      send: (server) => server.get('/v2/magazines', { authorization: null }),
    },
    { name: 'an unknown path', status: 404, send: (server) => server.get('/v2/nothing-here') },
    {
      name: 'a path spelt with an escaped letter',
      status: 200,
      // `%76` is the letter v, so the path decodes to `/v2/magazines`. The answer must get the
      // API's headers although its raw text does not start with `/v2`.
      send: (server) => server.get('/%762/magazines'),
    },
    {
      name: 'missing fields',
      status: 400,
      send: (server) => server.form('/v2/token', { Username: 'a@example.com' }),
    },
    {
      name: 'a wrong password',
      status: 401,
      // The database is fresh and nobody has signed up, so this 401 is for an address without an
      // account.
      send: (server) =>
        server.form('/v2/token', { Username: 'a@example.com', Password: 'Wrong1234' }),
    },
    {
      name: 'a user read without a session',
      status: 401,
      send: (server) => server.get('/v2/users/id/1'),
    },
  ];
  for (const { name, status, send } of cases) {
    it(`are never stored: ${name} (${status})`, async (t) => {
      // The export is served as well, so API answers have to be told apart from pages on one
      // server.
      const server = await serverFor(t, { webDir });
      const answer = await send(server);
      assert.equal(answer.status, status);
      assert.equal(answer.headers.get('cache-control'), 'no-store');
      assertEveryAnswer(answer, name);
      assert.deepEqual(policyOf(answer).get('default-src'), ["'none'"]);
    });
  }

  it('are never stored when the database is out of reach (503)', async (t) => {
    const database = await testDatabase();
    const real = await openStore(storeOptions(database));
    // Stands in for the store with only `magazines` failing; everything else passes through to the
    // real one.
    const unreachable = new Proxy(real, {
      get(target, name, receiver) {
        if (name === 'magazines')
          return async () => {
            throw new StorageError('gone', new Error('gone'), true, false);
          };
        const value = Reflect.get(target, name, receiver) as unknown;
        // Bound to the real store, so that `this` inside a method is not the proxy, which private
        // fields would reject.
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
    const server = await serverFor(t, { store: unreachable }, database);
    // Closing a server leaves a database that was handed to it in place, so the test drops it
    // itself.
    t.after(() => database.drop());
    const answer = await server.get('/v2/magazines');
    assert.equal(answer.status, 503);
    assert.equal(answer.headers.get('cache-control'), 'no-store');
    assertEveryAnswer(answer, '503');
  });

  it('are never stored when the request is refused before it reaches a route', async (t) => {
    const server = await serverFor(t);
    const { port } = new URL(server.url);
    const raw = await new Promise<string>((resolve, reject) => {
      const socket = connect(Number(port), '127.0.0.1', () => {
        // The 20,000 characters exceed Node's default limit of 16 KiB for request headers, so the
        // HTTP parser refuses the request before routing.
        socket.write(
          `GET /v2/magazines HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
        );
      });
      let text = '';
      socket.on('data', (chunk: Buffer) => {
        text += chunk.toString();
      });
      // The promise settles only when the server ends the connection, so the refusal has to close
      // it.
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
    });
    assert.match(raw, /^HTTP\/1\.1 431 /);
    // Header names ignore case, hence the `i` flag; the line breaks on both sides make the match
    // cover a whole header line.
    assert.match(raw, /\r\nCache-Control: no-store\r\n/i);
  });
});
