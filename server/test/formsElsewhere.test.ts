/*
 * Sends one multipart form in two states, complete and cut off, to paths that take no forms, and
 * compares status and JSON body exactly. A table gives what each path answers to the complete
 * form, while the cut-off one must get the same 400 on every path in it. Each test starts its own
 * server, so no case depends on another. The last test sends both payloads with a GET, where
 * neither may change the answer.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { describe, it } from 'node:test';

import { basic, CLIENT, serverFor } from './helpers.ts';

/**
 * Only a few routes take forms, but a form sent anywhere else is read as ever: a whole form reaches
 * the route, which refuses it by its own checks, and a broken one is refused as broken form data.
 */
const BOUNDARY = 'form-boundary';
/**
 * Each part ends with its own line break, so parts can be joined directly and the next delimiter
 * starts on a new line.
 */
const field = (name: string, value: string) =>
  `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
const WHOLE = `${field('Email', 'a@example.com')}${field('Token', 'not-a-session')}--${BOUNDARY}--\r\n`;
/**
 * Stops inside the value with no closing delimiter, so a parser meets the end of the input in the
 * middle of a part.
 */
const BROKEN = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="Email"\r\n\r\na@exa`;
const FORM_TYPE = `multipart/form-data; boundary=${BOUNDARY}`;

const body = (message: string, code = 'something_went_wrong', errors: string[] = []) => ({
  message,
  error_code: code,
  errors,
});
const signInAgain = body('Sign in again to continue', 'session_expired');
const BROKEN_FORM = { status: 400, body: body('The form is not valid multipart data') };

/**
 * `status` and `body` hold for the whole form only. That form does carry an Email, so the first
 * case expects "must be string" for it but "is required" for the fields it lacks; the order of the
 * errors counts too.
 */
const cases: { method: string; path: string; status: number; body: unknown }[] = [
  {
    method: 'PUT',
    path: '/v2/users',
    status: 400,
    body: body('Some fields are missing or not valid', 'Please_fill_all_fields', [
      'Name is required',
      'Country is required',
      'Language is required',
      'NoOfEmployees is required',
      'Brands is required',
      'BrandsContactPermission is required',
      'Email must be string',
    ]),
  },
  { method: 'POST', path: '/v2/users/id/1', status: 401, body: signInAgain },
  {
    method: 'POST',
    path: '/v2/sync/userId/1/changes',
    status: 400,
    body: body('Some fields are missing or not valid', 'Please_fill_all_fields', [
      'changes is required',
    ]),
  },
  {
    method: 'PUT',
    path: `/v2/sync/userId/1/photos/${'a'.repeat(64)}`,
    status: 401,
    body: signInAgain,
  },
  { method: 'DELETE', path: '/v2/removeDeviceId/deviceId/abc', status: 401, body: signInAgain },
  {
    method: 'POST',
    path: '/v2/no/such/route',
    status: 404,
    body: body('POST /v2/no/such/route was not found'),
  },
  {
    method: 'PUT',
    path: '/v2/magazines',
    status: 404,
    body: body('PUT /v2/magazines was not found'),
  },
  { method: 'POST', path: '/elsewhere', status: 404, body: body('POST /elsewhere was not found') },
];

describe('a form sent to a route that takes none', () => {
  for (const { method, path, status, body: expected } of cases) {
    it(`${method} ${path}: a whole form gets ${status}, a broken one 400`, async (t) => {
      const server = await serverFor(t);
      const headers = { 'content-type': FORM_TYPE, 'x-user-token': 'not-a-session' };
      const whole = await server.request(method, path, { headers, body: WHOLE });
      assert.equal(whole.status, status);
      assert.deepEqual(whole.body, expected);
      // The paths that answer 401 or 404 to a whole form must give 400 here, so the body has to be
      // read before the session or the unknown route decides the answer.
      const broken = await server.request(method, path, { headers, body: BROKEN });
      assert.equal(broken.status, BROKEN_FORM.status);
      assert.deepEqual(broken.body, BROKEN_FORM.body);
    });
  }

  it('leaves a read alone: a GET never reads a body, a form included', async (t) => {
    const server = await serverFor(t);
    for (const payload of [WHOLE, BROKEN]) {
      // `fetch` refuses to send a GET with a body, so this request is built with `http.request`.
      const answer = await new Promise<{ status: number; body: unknown }>((resolve, reject) => {
        const request = http.request(
          `${server.url}/v2/messages/userId/1`,
          {
            method: 'GET',
            headers: {
              authorization: basic(CLIENT.name, CLIENT.secret),
              'content-type': FORM_TYPE,
              'content-length': Buffer.byteLength(payload),
              'x-user-token': 'not-a-session',
            },
          },
          (response) => {
            let text = '';
            response.setEncoding('utf8');
            response.on('data', (chunk: string) => (text += chunk));
            response.on('end', () =>
              resolve({ status: response.statusCode ?? 0, body: JSON.parse(text) as unknown }),
            );
          },
        );
        request.on('error', reject);
        request.end(payload);
      });
      // If the body were parsed, the broken payload would end in 400 instead of this 401.
      assert.equal(answer.status, 401);
      assert.deepEqual(answer.body, signInAgain);
    }
  });
});
