/** @jest-environment node */
import http from 'node:http';
import type net from 'node:net';
import util from 'node:util';

import { keyValueStoreFake } from '../platform/testing';
import { generateResetCode, getUser, isFoundDevice, logoutDeleteDeviceId } from './account';
import { type ApiError, apiRequest, isApiError, MAX_ANSWER_BYTES } from './ApiClient';
import { getMagazines } from './magazines';
import { getMessage, getMessages } from './messages';
import type { ErrorBody } from './records';
import { configureSettings } from './settings';
import { StorageKeys } from './storageKeys';
import { signedUp, untilLimitReached, wrongSignIn } from './testing/accounts';
import { recordRequests } from './testing/observe';
import { startSilentServer, testServerPerFile } from './testing/server';

const server = testServerPerFile();

/**
 * Points the client at this file's server with its valid credentials. `changes` is spread last, so
 * a test overrides just the setting it names, such as a wrong clientSecret, and an empty object
 * restores the working set.
 */
function pointAt(changes: Parameters<typeof configureSettings>[0]): void {
  const { baseUrl, clientName, clientSecret } = server();
  configureSettings({ apiBaseUrl: baseUrl, clientName, clientSecret, ...changes });
}

afterEach(() => {
  // Real timers must come back even when the time-out test fails half way, or the tests after it
  // would run on a stopped clock.
  jest.useRealTimers();
  jest.restoreAllMocks();
  pointAt({});
});

/**
 * Turns an expected rejection into a value to inspect. Anything other than an ApiError is thrown
 * again, so a TypeError shows up as itself, and a call that succeeds fails the test instead of
 * passing unnoticed.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (failure) {
    if (isApiError(failure)) return failure;
    throw failure;
  }
  throw new Error('The request did not fail');
}

describe('base URL and path', () => {
  // The rows combine a base with and without a trailing "/" and a path with and without a leading
  // one. For `url/` and `/magazines`, plain concatenation would give `url//magazines`.
  it.each<[base: (url: string) => string, path: string]>([
    [(url) => url, '/magazines'],
    [(url) => `${url}/`, 'magazines'],
    [(url) => `${url}/`, '/magazines'],
    [(url) => url, 'magazines'],
  ])('are joined with exactly one "/" (%#)', async (base, path) => {
    pointAt({ apiBaseUrl: base(server().baseUrl) });
    const sent = recordRequests();
    // The answer shows that the route was reached. The recorded URL is checked as well, since a
    // server may forgive a doubled slash.
    await expect(apiRequest({ method: 'GET', path })).resolves.toEqual({ magazines: [] });
    expect(sent[0]?.url).toBe(`${server().baseUrl}/magazines`);
  });
});

describe('client credentials', () => {
  it('go as a Basic header on every method', async () => {
    const sent = recordRequests();
    // The last segment is the text `pathValue` writes for a missing identifier.
    await apiRequest({ method: 'GET', path: 'isFoundDevice/deviceId/null' });
    // Refused without a session, but only after the client credentials were checked.
    await expect(
      apiRequest({ method: 'DELETE', path: 'removeDeviceId/deviceId/null' }),
    ).rejects.toMatchObject({ response: { status: 401 } });
    await apiRequest({
      method: 'POST',
      path: '/logIssue',
      body: { form: [['DebugPoint', 'X_TINTORA_APP']] },
    });
    // Encoded with Buffer rather than `basicAuthorization`, so a mistake in the client's own
    // encoding cannot hide in the expected value. The refused DELETE counts among the three,
    // because its header was sent before the 401 came back.
    const expected = `Basic ${Buffer.from(`${server().clientName}:${server().clientSecret}`).toString('base64')}`;
    expect(sent.map((request) => request.headers.authorization)).toEqual([
      expected,
      expected,
      expected,
    ]);
  });

  it('that are wrong fail the call with the answer attached', async () => {
    pointAt({ clientSecret: 'wrong' });
    const failure = await failureOf(apiRequest({ method: 'GET', path: '/magazines' }));
    expect(failure.response?.status).toBe(401);
    expect(failure.response?.data).toMatchObject({
      error_code: 'something_went_wrong',
      message: expect.any(String),
    });
    // A failed status below 500 gets this code unless it is 429, so callers tell a 401 from a 400
    // by `response.status`, not by `code`.
    expect(failure.code).toBe('ERR_BAD_REQUEST');
  });
});

describe('bodies', () => {
  it('send JSON with the JSON content type and forms as multipart', async () => {
    const sent = recordRequests();
    // Just the request that went out matters here. The empty object is refused, and awaiting that
    // refusal keeps the two recorded requests in order.
    await expect(
      apiRequest({ method: 'PUT', path: '/users', body: { json: {} } }),
    ).rejects.toThrow();
    await apiRequest({ method: 'POST', path: '/logIssue', body: { form: [['UserID', 0]] } });
    expect(sent[0]?.headers['content-type']).toBe('application/json');
    // fetch writes the multipart type with its boundary; a fixed type would lose the boundary.
    expect(sent[1]?.headers['content-type']).toBeUndefined();
    // The number 0 passes through `formText` and becomes the text "0"; it is not treated as a
    // missing value.
    expect(sent[1]?.form).toEqual([['UserID', '0']]);
  });

  it('refused by the back end fail with its status and ErrorBody', async () => {
    const failure = await failureOf(
      apiRequest({ method: 'PUT', path: '/users', body: { json: { Email: 'x' } } }),
    );
    expect(failure.response?.status).toBe(400);
    expect(failure.response?.data.error_code).toBe('Please_fill_all_fields');
    // `errorBodyOf` leaves `errors` out when the body holds no list. The length is then undefined
    // and the comparison fails.
    expect(failure.response?.data.errors?.length).toBeGreaterThan(0);
  });
});

describe('a limit reached', () => {
  it('fails with a code of its own and the wait the back end names', async () => {
    const email = 'guessed@salon.example';
    await signedUp(server(), email);
    const failure = await untilLimitReached(() => wrongSignIn(email));
    // Both this and a plain refusal are 4xx answers. The separate code lets a caller say "wait"
    // without looking at the status.
    expect(failure.code).toBe('ERR_TOO_MANY_REQUESTS');
    expect(failure.response?.data).toMatchObject({ message: expect.any(String) });
    // The server counts failed sign-ins over a window of minutes, and says how long is left.
    expect(failure.response?.retryAfterSeconds).toBeGreaterThan(60);
    // The range also pins the unit: a wait of fifteen minutes is 900 in seconds and passes, while
    // the same wait in milliseconds, 900000, would not.
    expect(failure.response?.retryAfterSeconds).toBeLessThanOrEqual(3600);
  });
});

describe('without an answer', () => {
  it('fails with no answer attached when nothing listens', async () => {
    const silent = await startSilentServer();
    const url = silent.url;
    // An address that was just given up has no listener, so fetch rejects before the timer fires
    // and `exchange` reports ERR_NETWORK, not ECONNABORTED.
    await silent.stop();
    pointAt({ apiBaseUrl: url });
    const failure = await failureOf(apiRequest({ method: 'GET', path: '/magazines' }));
    expect(failure.response).toBeUndefined();
    expect(failure.code).toBe('ERR_NETWORK');
  });

  it('times out after 5000 ms and fails with no answer attached', async () => {
    const silent = await startSilentServer();
    try {
      // The client's own setTimeout has to be faked, while the scheduling that sockets and
      // promises rely on stays real. With setImmediate faked, the waiting loop below would never
      // move on.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      pointAt({ apiBaseUrl: silent.url });
      let settled = false;
      const call = apiRequest({
        method: 'POST',
        path: '/token',
        body: { form: [['Username', 'a@b.dk']] },
      });
      // The catch takes a rejection that comes before `failureOf` awaits the same promise, which
      // Node would otherwise report as unhandled. `settled` records whether the call ended too
      // early.
      call.catch(() => undefined).finally(() => (settled = true));
      // Lets real socket events run until the server has counted the connection, so the time-out
      // is tested on a request that is under way and unanswered.
      while (silent.connections() === 0) await new Promise((done) => setImmediate(done));

      jest.advanceTimersByTime(4999);
      // One real turn of the event loop gives an early abort the chance to reach `settled`.
      // Without it the check at 4999 ms could pass merely because no promise callback had run yet.
      await new Promise((done) => setImmediate(done));
      expect(settled).toBe(false);

      // 4999 + 1 reaches the 5000 ms limit. The timer sets `timedOut` before it aborts, which is
      // how the catch in `exchange` tells this from a lost connection.
      jest.advanceTimersByTime(1);
      const failure = await failureOf(call);
      expect(failure.response).toBeUndefined();
      expect(failure.code).toBe('ECONNABORTED');
      // Compared whole, so a header or form field that slipped into the summary would fail here.
      // The form holds an e-mail address that must not travel with the failure.
      expect(failure.request).toEqual({
        method: 'POST',
        url: `${silent.url}/token`,
        timeout: 5000,
      });
    } finally {
      await silent.stop();
    }
  });
});

/** A loopback server that answers every request with `answer`; it counts the bytes it got out. */
async function startHostileServer(
  answer: (response: http.ServerResponse) => void,
): Promise<{ baseUrl: string; bytesSent(): number; stop(): Promise<void> }> {
  const sockets = new Set<net.Socket>();
  const hostile = http.createServer((_request, response) => answer(response));
  hostile.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  let sent = 0;
  hostile.on('request', (_request, response: http.ServerResponse) => {
    // Added when a response closes, so the figure is final only after the connection has ended.
    // The cap test therefore calls stop() before it reads bytesSent().
    response.on('close', () => (sent += response.socket?.bytesWritten ?? 0));
  });
  // Port 0 lets the system pick a free port, so test files running side by side do not clash. The
  // number is known only once the server listens.
  await new Promise<void>((done) => hostile.listen(0, '127.0.0.1', done));
  const { port } = hostile.address() as net.AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/v2`,
    bytesSent: () => sent,
    stop: () =>
      new Promise<void>((done) => {
        // close() waits for open connections to end. A socket left over from a client that stopped
        // reading could hold it up, so the sockets are destroyed first.
        sockets.forEach((socket) => socket.destroy());
        hostile.close(() => done());
      }),
  };
}

const MB = 1024 * 1024;

describe('an answer that is not the back end talking', () => {
  let hostile: Awaited<ReturnType<typeof startHostileServer>> | undefined;
  beforeEach(() => {
    // getUser writes its failures to the console.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    // The optional call covers a test that never got its server started, or that stopped it and
    // cleared the variable itself, as the cap test does.
    await hostile?.stop();
    hostile = undefined;
  });

  // The rows fail at two points. The HTML page stops at `parseBody`; the others get through it, an
  // empty body as undefined, and are refused for their shape. An identifier must be a number, so
  // "1" in quotes does not count.
  it.each<[what: string, type: string, body: string]>([
    ['a captive portal page', 'text/html', '<html><body>Sign in to the Wi-Fi</body></html>'],
    ['JSON text', 'application/json', '"USER"'],
    ['a list', 'application/json', '[{"Id":1,"Email":"a@b.dk"}]'],
    ['an object without the identifier', 'application/json', '{"Email":"a@b.dk"}'],
    ['an identifier as text', 'application/json', '{"Id":"1","Email":"a@b.dk"}'],
    ['null', 'application/json', 'null'],
    ['nothing', 'application/json', ''],
  ])('answering 200 with %s fails getUser and stores nothing', async (_what, type, body) => {
    hostile = await startHostileServer((response) => {
      response.writeHead(200, { 'content-type': type }).end(body);
    });
    pointAt({ apiBaseUrl: hostile.baseUrl });
    const failure = await failureOf(getUser(1));
    expect(failure.code).toBe('ERR_UNEXPECTED_ANSWER');
    // No answer attached: the screens show their general server-trouble text.
    expect(failure.response).toBeUndefined();
    // The rejection alone is not enough: a record written before the check would stay behind for
    // later reads.
    expect(keyValueStoreFake.get(StorageKeys.USER_DATA)).toBeNull();
  });

  it('a 2xx answer that is not JSON fails even where no fields are read', async () => {
    hostile = await startHostileServer((response) => {
      response.writeHead(200, { 'content-type': 'text/html' }).end('<html>portal</html>');
    });
    pointAt({ apiBaseUrl: hostile.baseUrl });
    // No `accept` is passed, so the JSON parse alone refuses the page. An empty 2xx body would
    // have been accepted here as undefined.
    const failure = await failureOf(
      apiRequest({ method: 'PUT', path: '/users', body: { json: {} } }),
    );
    expect(failure.code).toBe('ERR_UNEXPECTED_ANSWER');
  });

  // The rows take the two ways through `readAnswer`. A declared 67108864 bytes is above the cap of
  // 4194304 and is refused before the body is read; without a declared length the running total is
  // checked chunk by chunk and the reader is cancelled.
  it.each<[what: string, declareLength: boolean]>([
    ['declared too large', true],
    ['streamed without a length', false],
  ])('an answer over the cap, %s, fails without being read whole', async (_what, declareLength) => {
    const total = 64 * MB;
    hostile = await startHostileServer((response) => {
      response.writeHead(200, {
        'content-type': 'application/json',
        ...(declareLength ? { 'content-length': String(total) } : {}),
      });
      // Filled with spaces: read whole, this body would count as empty and the call would succeed,
      // so only the cap can make it fail.
      const chunk = Buffer.alloc(MB, 0x20);
      let written = 0;
      const more = () => {
        while (written < total && !response.destroyed) {
          written += chunk.length;
          // write() returns false when the buffer is full, and waiting for "drain" ties what is
          // sent to what the client takes. Without the wait the loop would queue all 64 MB, and
          // the count would no longer show where reading stopped.
          if (!response.write(chunk)) return void response.once('drain', more);
        }
        response.end();
      };
      // Once the client hangs up, this makes the loop condition false, so a late `more` writes no
      // further chunk.
      response.on('close', () => (written = total));
      more();
    });
    pointAt({ apiBaseUrl: hostile.baseUrl });
    const failure = await failureOf(apiRequest({ method: 'GET', path: '/magazines' }));
    expect(failure.code).toBe('ERR_UNEXPECTED_ANSWER');
    // The same code also stands for a body that is not JSON or has the wrong shape; the number in
    // the message proves that the cap was the cause.
    expect(failure.message).toContain(String(MAX_ANSWER_BYTES));
    await hostile.stop();
    // Reading stopped near the cap, far from the whole 64 MB.
    expect(hostile.bytesSent()).toBeLessThan(total / 2);
    hostile = undefined;
  });

  it('an answer just under the cap is still read', async () => {
    // The JSON around the name takes 57 bytes, so the answer is 4194304 - 100 + 57 = 4194261
    // bytes, 43 under the cap.
    const magazines = [{ MagazineBrandName: 'x'.repeat(MAX_ANSWER_BYTES - 100), MagazineURL: '' }];
    hostile = await startHostileServer((response) => {
      response
        .writeHead(200, { 'content-type': 'application/json' })
        .end(JSON.stringify({ magazines }));
    });
    pointAt({ apiBaseUrl: hostile.baseUrl });
    await expect(apiRequest({ method: 'GET', path: '/magazines' })).resolves.toEqual({ magazines });
  });

  // A row gives the body sent and what `errorBodyOf` keeps of it. The fallback message appears
  // only where neither `message` nor `error_code` survives, so the mixed list has none; its 7 and
  // null are dropped, and `stack` is not copied.
  it.each<[what: string, body: unknown, read: ErrorBody]>([
    [
      'fields of the wrong types',
      { message: { text: 'x' }, error_code: 42, errors: 'not a list' },
      { message: 'Request failed with status code 400' },
    ],
    [
      'a list of mixed lines',
      { error_code: 'Please_fill_all_fields', errors: ['Email', 7, null, 'Name'] },
      { error_code: 'Please_fill_all_fields', errors: ['Email', 'Name'] },
    ],
    ['a list', ['message'], { message: 'Request failed with status code 400' }],
    [
      'a good body with extra fields',
      { message: 'No such user', stack: 'at…' },
      { message: 'No such user' },
    ],
  ])('an ErrorBody with %s is read field by field', async (_what, body, read) => {
    hostile = await startHostileServer((response) => {
      response.writeHead(400, { 'content-type': 'application/json' }).end(JSON.stringify(body));
    });
    pointAt({ apiBaseUrl: hostile.baseUrl });
    const failure = await failureOf(apiRequest({ method: 'GET', path: '/magazines' }));
    // Comparing the whole response also rules out a `retryAfterSeconds` value, which an answer
    // without that header must not have.
    expect(failure.response).toEqual({ status: 400, data: read });
  });
});

describe('an answer whose record has a field of the wrong type or none', () => {
  let hostile: Awaited<ReturnType<typeof startHostileServer>> | undefined;
  afterEach(async () => {
    await hostile?.stop();
    hostile = undefined;
  });

  const message = { Id: 7, Title: 'Autumn shades', PlainText: 'Copper', Message: '<p>Copper</p>' };
  // A complete record, while `message` lacks SendTime and Read so that a row can leave one out.
  // The rows below spoil one thing at a time, which ties a refusal to that field.
  const read = { ...message, SendTime: 1_700_000_000_000, Read: null };
  const user = {
    Id: 1,
    Email: 'kate@salon.example',
    Name: 'Kate',
    Country: 'DK',
    Language: 2,
    NoOfEmployees: 3,
    Brands: 'Wella,,',
    BrandsContactPermission: 0,
    FirstTimeLogin: 0,
  };
  // Keeps the server in the shared variable so that afterEach stops it whatever the outcome. The
  // body goes out as valid JSON with status 200, so a refusal can come from its shape alone.
  const serve = async (body: unknown) => {
    hostile = await startHostileServer((response) => {
      response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(body));
    });
    pointAt({ apiBaseUrl: hostile.baseUrl });
  };

  // The calls go through the service functions, so the check each service applies is what gets
  // tested. The second message without its SendTime shows that a list is checked beyond its first
  // entry.
  it.each<[what: string, call: () => Promise<unknown>, body: unknown]>([
    [
      'a message whose Title is a number',
      () => getMessages(1),
      { messages: [{ ...read, Title: 42 }] },
    ],
    [
      'a second message without its SendTime',
      () => getMessages(1),
      { messages: [read, { ...message, Read: null }] },
    ],
    ['a messages list that is an object', () => getMessages(1), { messages: { 0: read } }],
    [
      'one message whose Id is text',
      () => getMessage({ Id: 7, userId: 1 }),
      { message: { ...read, Id: '7' } },
    ],
    [
      'a magazine whose address is missing',
      () => getMagazines(),
      { magazines: [{ MagazineBrandName: 'Colour Weekly', MagazineURL: null }] },
    ],
    ['a device flag as text', () => isFoundDevice({ DeviceId: 'push-1' }), { device: 'true' }],
    ['a reset code as a number', () => generateResetCode({ Username: 'a@b.dk' }), { ResetCode: 1 }],
    ['a user whose Language is a code', () => getUser(1), { ...user, Language: 'dk' }],
    ['a user whose Name is a number', () => getUser(1), { ...user, Name: 7 }],
  ])('is refused by the check: %s', async (_what, call, body) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await serve(body);
    const failure = await failureOf(call());
    expect(failure.code).toBe('ERR_UNEXPECTED_ANSWER');
    expect(failure.response).toBeUndefined();
    expect(keyValueStoreFake.get(StorageKeys.USER_DATA)).toBeNull();
  });

  // These rows mark how far the checks bend: a number sent as text, a missing Read, extra fields,
  // a boolean permission. Tightening a check past them would refuse answers the app accepts.
  it.each<[what: string, call: () => Promise<unknown>, body: unknown]>([
    [
      'a SendTime as text and no Read field',
      () => getMessages(1),
      { messages: [{ ...message, SendTime: '1700000000000' }] },
    ],
    [
      'fields the app does not read',
      () => getMessage({ Id: 7, userId: 1 }),
      { message: { ...read, Pinned: true } },
    ],
    [
      'a contact permission as a boolean',
      () => getUser(1),
      { ...user, BrandsContactPermission: true },
    ],
    ['no device flag (not registered)', () => isFoundDevice({ DeviceId: 'push-1' }), {}],
    [
      'a user of only an identifier, an address and FirstTimeLogin as text',
      () => getUser(1),
      { Id: 1, Email: 'kate@salon.example', FirstTimeLogin: '1' },
    ],
  ])('is taken as it came: %s', async (_what, call, body) => {
    await serve(body);
    // The result equals the body sent, so nothing is converted: '1700000000000' stays text, and
    // callers have to cope with both forms.
    await expect(call()).resolves.toEqual(body);
  });
});

describe('the console', () => {
  it('never gets the push token of a failed device request', async () => {
    const logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const token = 'push-token-3f9a7c1e';
    const silent = await startSilentServer();
    await silent.stop();
    pointAt({ apiBaseUrl: silent.url });
    await expect(logoutDeleteDeviceId({ DeviceId: token })).rejects.toThrow();
    // Without this line the test would also pass if nothing were logged at all.
    expect(logged).toHaveBeenCalled();
    // inspect writes out nested fields and an error's own properties, where String() would give
    // "[object Object]" and hide a token inside.
    const text = logged.mock.calls.map((call) => call.map((part) => util.inspect(part)).join(' '));
    expect(text.join('\n')).not.toContain(token);
  });
});
