/** @jest-environment node */
import { type ApiError, apiRequest, isApiError } from './ApiClient';
import { configureSettings } from './settings';
import { recordRequests } from './testing/observe';
import { startSilentServer, testServerPerFile } from './testing/server';

const server = testServerPerFile();

function pointAt(changes: Parameters<typeof configureSettings>[0]): void {
  const { baseUrl, clientName, clientSecret } = server();
  configureSettings({ apiBaseUrl: baseUrl, clientName, clientSecret, ...changes });
}

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  pointAt({});
});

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
  it.each<[base: (url: string) => string, path: string]>([
    [(url) => url, '/magazines'],
    [(url) => `${url}/`, 'magazines'],
    [(url) => `${url}/`, '/magazines'],
    [(url) => url, 'magazines'],
  ])('are joined with exactly one "/" (%#)', async (base, path) => {
    pointAt({ apiBaseUrl: base(server().baseUrl) });
    const sent = recordRequests();
    await expect(apiRequest({ method: 'GET', path })).resolves.toEqual({ magazines: [] });
    expect(sent[0]?.url).toBe(`${server().baseUrl}/magazines`);
  });
});

describe('client credentials', () => {
  it('go as a Basic header on every method', async () => {
    const sent = recordRequests();
    await apiRequest({ method: 'GET', path: 'isFoundDevice/deviceId/null' });
    await apiRequest({ method: 'DELETE', path: 'removeDeviceId/deviceId/null' });
    await apiRequest({
      method: 'POST',
      path: '/logIssue',
      body: { form: [['DebugPoint', 'X_TINTORA_APP']] },
    });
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
    expect(failure.code).toBe('ERR_BAD_REQUEST');
  });
});

describe('bodies', () => {
  it('send JSON with the JSON content type and forms as multipart', async () => {
    const sent = recordRequests();
    await expect(
      apiRequest({ method: 'PUT', path: '/users', body: { json: {} } }),
    ).rejects.toThrow();
    await apiRequest({ method: 'POST', path: '/logIssue', body: { form: [['UserID', 0]] } });
    expect(sent[0]?.headers['content-type']).toBe('application/json');
    // fetch writes the multipart type with its boundary; a fixed type would lose the boundary.
    expect(sent[1]?.headers['content-type']).toBeUndefined();
    expect(sent[1]?.form).toEqual([['UserID', '0']]);
  });

  it('refused by the back end fail with its status and ErrorBody', async () => {
    const failure = await failureOf(
      apiRequest({ method: 'PUT', path: '/users', body: { json: { Email: 'x' } } }),
    );
    expect(failure.response?.status).toBe(400);
    expect(failure.response?.data.error_code).toBe('Please_fill_all_fields');
    expect(failure.response?.data.errors?.length).toBeGreaterThan(0);
  });
});

describe('without an answer', () => {
  it('fails with no answer attached when nothing listens', async () => {
    const silent = await startSilentServer();
    const url = silent.url;
    await silent.stop();
    pointAt({ apiBaseUrl: url });
    const failure = await failureOf(apiRequest({ method: 'GET', path: '/magazines' }));
    expect(failure.response).toBeUndefined();
    expect(failure.code).toBe('ERR_NETWORK');
  });

  it('times out after 5000 ms and fails with no answer attached', async () => {
    const silent = await startSilentServer();
    try {
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      pointAt({ apiBaseUrl: silent.url });
      let settled = false;
      const call = apiRequest({
        method: 'POST',
        path: '/token',
        body: { form: [['Username', 'a@b.dk']] },
      });
      call.catch(() => undefined).finally(() => (settled = true));
      while (silent.connections() === 0) await new Promise((done) => setImmediate(done));

      jest.advanceTimersByTime(4999);
      await new Promise((done) => setImmediate(done));
      expect(settled).toBe(false);

      jest.advanceTimersByTime(1);
      const failure = await failureOf(call);
      expect(failure.response).toBeUndefined();
      expect(failure.code).toBe('ECONNABORTED');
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
