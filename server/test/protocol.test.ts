/*
 * Checks the answers a client gets when a request fails on protocol grounds: wrong client
 * credentials, bodies of the wrong size, type or shape, paths that match no route, and requests
 * refused by the HTTP layer. The cases sit mostly in tables, and each generated test starts its
 * own server and passes it to the row's send function. Where a refused sign-up might still have
 * created an account, the test signs the same address up again and expects success. Requests that
 * fetch cannot express go through raw, which writes text to a socket and collects the reply for
 * the test to match or parse.
 */
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { describe, it } from 'node:test';

import { basic, CLIENT, serverFor, signUpBody, type TestServer } from './helpers.ts';

describe('client credentials', () => {
  // Each header is combined with each request below, 6 times 4, so 24 tests. Basic credentials are
  // the Base64 of "name:secret"; the row with the secret alone has valid Base64 but no name in
  // front.
  const headers: { name: string; authorization: string | null }[] = [
    { name: 'no Authorization header', authorization: null },
    { name: 'a wrong secret', authorization: basic(CLIENT.name, 'guess') },
    { name: 'a wrong name', authorization: basic('other-app', CLIENT.secret) },
    {
      name: 'the secret alone',
      authorization: `Basic ${Buffer.from(CLIENT.secret).toString('base64')}`,
    },
    { name: 'a Bearer token', authorization: `Bearer ${CLIENT.secret}` },
    { name: 'Base64 garbage', authorization: 'Basic !!!not-base64!!!' },
  ];
  // The rows cover a JSON body, a form, a plain read and a path without a route, so the check is
  // shown not to depend on what kind of endpoint follows it.
  const requests: {
    name: string;
    send: (
      server: TestServer,
      authorization: string | null,
    ) => Promise<{ status: number; headers: Headers; body: any }>;
    /** An address the refused request must not have taken. */
    signedUp?: string;
  }[] = [
    {
      name: 'a sign-up',
      send: (server, authorization) =>
        server.json('PUT', '/v2/users', signUpBody('creds@example.com'), { authorization }),
      signedUp: 'creds@example.com',
    },
    {
      name: 'a sign-in form',
      send: (server, authorization) =>
        server.form('/v2/token', { Username: 'a', Password: 'b' }, { authorization }),
    },
    {
      name: 'the magazines',
      send: (server, authorization) => server.get('/v2/magazines', { authorization }),
    },
    {
      name: 'an unknown API path',
      // With good credentials an unknown path gives 404. Here it must give 401, so the credentials
      // are judged before the route.
      send: (server, authorization) => server.get('/v2/no/such/path', { authorization }),
    },
  ];
  for (const header of headers) {
    for (const request of requests) {
      it(`refuses ${request.name} with ${header.name}`, async (t) => {
        const server = await serverFor(t);
        const answer = await request.send(server, header.authorization);
        assert.equal(answer.status, 401);
        // The whole body is compared, so all wrong headers get the same message and the answer
        // does not tell which part was wrong.
        assert.deepEqual(answer.body, {
          message: 'The client credentials are missing or wrong',
          error_code: 'something_went_wrong',
          errors: [],
        });
        // A 401 has to name the scheme the client should use. The empty fallback turns an absent
        // header into a failed match instead of a type error.
        assert.match(answer.headers.get('www-authenticate') ?? '', /^Basic /);
        // Signing up again with the right credentials works only if the address is still free,
        // which shows that the refused request stored nothing.
        if (request.signedUp)
          assert.equal(
            (await server.json('PUT', '/v2/users', signUpBody(request.signedUp))).status,
            200,
            'the refused sign-up created the account',
          );
      });
    }
  }
});

/** A form built by hand, for the shapes the app never sends: repeated fields and files. */
function formOf(entries: [string, string | Blob, string?][]): FormData {
  // append keeps repeated names as separate entries, where set or an object literal would leave
  // only the last one.
  const data = new FormData();
  for (const [name, value, fileName] of entries) {
    // The file name can only accompany a Blob, so the two kinds of value need separate calls.
    if (typeof value === 'string') data.append(name, value);
    else data.append(name, value, fileName);
  }
  return data;
}

describe('bodies', () => {
  // 40 * 1024 is 40,960 one-byte characters, above both the 16 KB limit for JSON and the 32 KB
  // limit for a form field, so one value serves both rows.
  const big = 'x'.repeat(40 * 1024);
  const cases: {
    name: string;
    send: (server: TestServer) => Promise<{ status: number; body: any }>;
    status: number;
    code: string;
    /** An address the refused sign-up must not have taken. */
    signedUp?: string;
  }[] = [
    {
      name: 'a JSON body over 16 KB',
      send: (server) =>
        server.json('PUT', '/v2/users', signUpBody('big@example.com', { Name: big })),
      status: 413,
      code: 'something_went_wrong',
      signedUp: 'big@example.com',
    },
    {
      name: 'a form field over 32 KB',
      send: (server) => server.form('/v2/logIssue', { DebugPoint: 'X', MoreInformation: big }),
      status: 413,
      code: 'something_went_wrong',
    },
    {
      name: 'a form with too many fields',
      // Twenty fields, F0 to F19, of one character each: the size is tiny, so it is the number of
      // fields that brings the 413.
      send: (server) =>
        server.form(
          '/v2/token',
          Object.fromEntries(Array.from({ length: 20 }, (_, i) => [`F${i}`, 'v'])),
        ),
      status: 413,
      code: 'something_went_wrong',
    },
    {
      name: 'a form carrying a file',
      // The file holds six bytes, so the 413 comes from there being a file at all and not from its
      // length.
      send: (server) =>
        server.request('POST', '/v2/token', {
          body: formOf([
            ['Username', 'a@example.com'],
            ['Password', new Blob(['secret']), 'password.txt'],
          ]),
        }),
      status: 413,
      code: 'something_went_wrong',
    },
    {
      name: 'a form naming a field twice',
      // A repeated field is refused outright; neither the first nor the last value is picked.
      send: (server) =>
        server.request('POST', '/v2/token', {
          body: formOf([
            ['Username', 'a@example.com'],
            ['Username', 'b@example.com'],
            ['Password', 'x'],
          ]),
        }),
      status: 400,
      code: 'Please_fill_all_fields',
    },
    {
      name: 'a form field sent as JSON',
      // Written by hand because FormData cannot give a text field its own content type. The
      // boundary in the header must match the "--abc" lines, the empty entries separate part
      // headers from values, and the last empty entry adds the closing CRLF. The JSON value must
      // not reach the sign-in as an object.
      send: (server) =>
        server.request('POST', '/v2/token', {
          headers: { 'content-type': 'multipart/form-data; boundary=abc' },
          body: [
            '--abc',
            'Content-Disposition: form-data; name="Username"',
            'Content-Type: application/json',
            '',
            '{"$ne":null}',
            '--abc',
            'Content-Disposition: form-data; name="Password"',
            '',
            'x',
            '--abc--',
            '',
          ].join('\r\n'),
        }),
      status: 400,
      code: 'Please_fill_all_fields',
    },
    {
      name: 'broken multipart data',
      // The body stops inside the first part, with no closing "--abc--". The server has to answer
      // 400 and not wait for more.
      send: (server) =>
        server.request('POST', '/v2/token', {
          headers: { 'content-type': 'multipart/form-data; boundary=abc' },
          body: '--abc\r\nContent-Disposition: form-data; name="Username"\r\n\r\nann',
        }),
      status: 400,
      code: 'something_went_wrong',
    },
    {
      name: 'JSON that does not parse',
      send: (server) =>
        server.request('PUT', '/v2/users', {
          headers: { 'content-type': 'application/json' },
          body: '{"Email":',
        }),
      status: 400,
      code: 'something_went_wrong',
    },
    {
      name: 'a JSON list for a body',
      // The list holds a valid sign-up, so only the outer shape is wrong. The repeat sign-up
      // afterwards shows that the server did not unwrap it.
      send: (server) => server.json('PUT', '/v2/users', [signUpBody('list@example.com')]),
      status: 400,
      code: 'Please_fill_all_fields',
      signedUp: 'list@example.com',
    },
    {
      name: 'an empty sign-up',
      // Neither a body nor a content type is sent. This counts as missing fields, 400, and not as
      // an unsupported type, 415.
      send: (server) => server.request('PUT', '/v2/users'),
      status: 400,
      code: 'Please_fill_all_fields',
    },
    {
      name: 'a text body',
      send: (server) =>
        server.request('PUT', '/v2/users', {
          headers: { 'content-type': 'text/plain' },
          body: 'Email=a',
        }),
      status: 415,
      code: 'something_went_wrong',
    },
    {
      name: 'a URL-encoded form',
      send: (server) =>
        server.request('POST', '/v2/token', {
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: 'Username=a&Password=b',
        }),
      status: 415,
      code: 'something_went_wrong',
    },
    {
      name: 'a sign-in as JSON with a number for the password',
      // The answer is 400 and not the 415 of the URL-encoded form, so JSON is read on this path
      // and the number itself is what gets refused.
      send: (server) =>
        server.json('POST', '/v2/token', { Username: 'a@example.com', Password: 1234 }),
      status: 400,
      code: 'Please_fill_all_fields',
    },
    {
      name: 'a user name of 10,000 characters',
      // 10,000 characters fit well within the 32 KB field limit, so the refusal is the 400 of a
      // field check and not the 413 of a size limit.
      send: (server) => server.form('/v2/token', { Username: 'u'.repeat(10_000), Password: 'x' }),
      status: 400,
      code: 'Please_fill_all_fields',
    },
    {
      name: 'a device id with blanks',
      send: (server) =>
        server.form('/v2/token', { Username: 'a@example.com', Password: 'x', DeviceId: 'a b' }),
      status: 400,
      code: 'Please_fill_all_fields',
    },
  ];
  for (const { name, send, status, code, signedUp } of cases) {
    it(`refuses ${name} with ${status} and an ErrorBody`, async (t) => {
      const server = await serverFor(t);
      const answer = await send(server);
      // The body serves as the failure message, so that a wrong status shows the server's reason.
      assert.equal(answer.status, status, JSON.stringify(answer.body));
      assert.equal(answer.body.error_code, code);
      assert.equal(typeof answer.body.message, 'string');
      assert.ok(Array.isArray(answer.body.errors));
      if (signedUp)
        assert.equal(
          (await server.json('PUT', '/v2/users', signUpBody(signedUp))).status,
          200,
          'the refused sign-up created the account',
        );
    });
  }

  it('takes a long report up to the field limit whole', async (t) => {
    const server = await serverFor(t);
    // 30 * 1024 is 30,720 bytes, just under the 32,768 of the field limit. Together with the 40 KB
    // case this brackets the limit from both sides.
    const details = 'd'.repeat(30 * 1024);
    assert.equal(
      (await server.form('/v2/logIssue', { UserID: '0', MoreInformation: details })).status,
      200,
    );
  });
});

describe('paths', () => {
  // A wrong method on a known path gives 404, not 405, and paths are case-sensitive. "%zz" is no
  // valid percent escape, so that path cannot be decoded and gives 400. A device id of 700
  // characters is over the 600 allowed and gives 414.
  const cases: { name: string; method: string; path: string; status: number }[] = [
    { name: 'an unknown endpoint', method: 'GET', path: '/v2/users/all', status: 404 },
    { name: 'a known path with another method', method: 'GET', path: '/v2/token', status: 404 },
    {
      name: 'a path with two slashes after the base',
      method: 'GET',
      path: '/v2//magazines',
      status: 404,
    },
    { name: 'a path with a broken escape', method: 'GET', path: '/v2/users/id/%zz', status: 400 },
    {
      name: 'a path in other capitals',
      method: 'POST',
      path: '/v2/generateresetcode',
      status: 404,
    },
    {
      name: 'a device id past 600 characters',
      method: 'GET',
      path: `/v2/isFoundDevice/deviceId/${'d'.repeat(700)}`,
      status: 414,
    },
  ];
  for (const { name, method, path, status } of cases) {
    it(`answers ${name} with ${status} and an ErrorBody`, async (t) => {
      const server = await serverFor(t);
      const answer = await server.request(method, path);
      assert.equal(answer.status, status);
      assert.equal(answer.body.error_code, 'something_went_wrong');
    });
  }

  it('takes a push token of the usual length in the device path', async (t) => {
    const server = await serverFor(t);
    // 300 characters stay under the 600 limit, so the request reaches the endpoint, which reports
    // an unregistered device as a normal answer and not as an error.
    const answer = await server.get(`/v2/isFoundDevice/deviceId/${'t'.repeat(300)}`);
    assert.deepEqual(answer.body, { device: false });
  });
});

/** Sends raw bytes and answers what came back before the server closed or went quiet. */
function raw(server: TestServer, text: string): Promise<string> {
  const { hostname, port } = new URL(server.url);
  // End, close and the timeout can all settle this promise. The first one wins and later calls
  // have no effect, so the order in which the socket reports them does not matter.
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => socket.write(text));
    let answer = '';
    // Decoding on the socket keeps a multi-byte character whole when it is split between two
    // chunks.
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (answer += chunk));
    socket.on('end', () => resolve(answer));
    socket.on('close', () => resolve(answer));
    socket.on('error', reject);
    // A socket timeout only reports two seconds of silence and closes nothing, so the socket is
    // destroyed here. Without this, a server that keeps the connection open would leave the test
    // waiting.
    socket.setTimeout(2000, () => {
      socket.destroy();
      resolve(answer);
    });
  });
}

/**
 * Skips the four characters of the blank line that ends the headers and parses the rest. The body
 * must come unchunked, because chunk sizes would stay in the text; a reply without a blank line
 * makes the parse throw.
 */
const errorBodyOf = (answer: string) => JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4));

describe('one gate for the client credentials', () => {
  // %76 is "v", %6d is "m" and %32 is "2", so all three decode to /v2/magazines. A check that
  // compared the undecoded path would treat them differently from the router.
  const spellings = ['/%762/magazines', '/v2/%6dagazines', '/v%32/magazines'];
  for (const path of spellings) {
    it(`refuses ${path} without credentials and serves it with them`, async (t) => {
      const server = await serverFor(t);
      const refused = await server.request('GET', path, { authorization: null });
      assert.equal(refused.status, 401);
      assert.equal(refused.body.error_code, 'something_went_wrong');
      // The same spelling must work with credentials; otherwise the 401 could just mean that the
      // path is unknown.
      assert.deepEqual((await server.get(path)).body, { magazines: [] });
    });
  }

  it('refuses an absolute-form request target without credentials', async (t) => {
    const server = await serverFor(t);
    const { host } = new URL(server.url);
    // The request target is a full URL, as clients send it to proxies. fetch sends only the path
    // to an origin server, hence the raw socket. "Connection: close" makes the server end the
    // connection, so raw need not sit out its timeout.
    const answer = await raw(
      server,
      `GET http://${host}/v2/magazines HTTP/1.1\r\nHost: ${host}\r\nConnection: close\r\n\r\n`,
    );
    assert.match(answer, /^HTTP\/1\.1 401 /);
  });
});

describe('requests the HTTP layer refuses itself', () => {
  // Fills the Host headers only; raw takes the address it connects to from server.url.
  const { host } = { host: '127.0.0.1' };
  const cases: { name: string; request: () => string; status: number }[] = [
    {
      name: 'headers over 16 KB',
      // 20,000 characters in one header exceed 16 KB, which is 16,384 bytes.
      request: () =>
        `GET /v2/magazines HTTP/1.1\r\nHost: ${host}\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      status: 431,
    },
    {
      name: 'an unknown method',
      // Node's parser accepts a fixed list of methods and fails on FOO, so this request does not
      // get as far as a route.
      request: () => `FOO /v2/magazines HTTP/1.1\r\nHost: ${host}\r\n\r\n`,
      status: 405,
    },
    {
      name: 'a malformed request line',
      // "HTTX" is not the protocol name, so the request line cannot be parsed.
      request: () => `GET /v2/magazines HTTX/1.1\r\n\r\n`,
      status: 400,
    },
    {
      name: 'CONNECT',
      // Node reports CONNECT through an event of its own and not as an ordinary request, so it
      // needs an answer separate from the routes.
      request: () => `CONNECT example.com:443 HTTP/1.1\r\nHost: example.com:443\r\n\r\n`,
      status: 405,
    },
  ];
  for (const { name, request, status } of cases) {
    it(`answers ${name} with ${status} and an ErrorBody`, async (t) => {
      const server = await serverFor(t);
      const answer = await raw(server, request());
      // The double backslash leaves an escaped dot in the pattern, and the space after the status
      // makes the match cover the whole number.
      assert.match(answer, new RegExp(`^HTTP/1\\.1 ${status} `));
      assert.equal(errorBodyOf(answer).error_code, 'something_went_wrong');
    });
  }

  it('answers a method the router does not know with an ErrorBody', async (t) => {
    const server = await serverFor(t);
    // Unlike FOO, PROPFIND is a method Node's parser knows, so it passes the parser and the error
    // has to come from further in.
    const answer = await server.request('PROPFIND', '/v2/magazines');
    assert.equal(answer.body.error_code, 'something_went_wrong');
  });
});
