/** @jest-environment node */
import {
  ApiError,
  basicAuthorization,
  buildFormData,
  formText,
  joinUrl,
  pathValue,
  retryAfterSeconds,
} from './ApiClient';
import { serializeFailure } from './failure';
import { formEntries } from './testing/observe';

describe('joinUrl', () => {
  // The last row shows that whole runs of slashes are stripped at the join, not just one on either
  // side.
  it.each<[base: string, path: string]>([
    ['http://h/v2', '/token'],
    ['http://h/v2/', 'token'],
    ['http://h/v2/', '/token'],
    ['http://h/v2', 'token'],
    ['http://h/v2//', '//token'],
  ])('%s + %s gives one "/" between them', (base, path) => {
    expect(joinUrl(base, path)).toBe('http://h/v2/token');
  });
});

describe('pathValue', () => {
  // A missing identifier still fills its segment, so the path keeps the same number of parts.
  it.each<[value: string | number | null | undefined, text: string]>([
    [undefined, 'null'],
    [null, 'null'],
    [42, '42'],
    ['abc:def', 'abc%3Adef'],
    // A token with a "/" must stay one path segment.
    ['a/b?c', 'a%2Fb%3Fc'],
  ])('%p is written %p', (value, text) => {
    expect(pathValue(value)).toBe(text);
  });
});

describe('retryAfterSeconds', () => {
  // A fixed moment keeps the date rows exact: 10:14:30 lies 14 × 60 + 30 = 870 seconds after it.
  const now = Date.parse('2026-03-02T10:00:00Z');
  // A date equal to `now` says nothing, yet a plain "0" is kept as 0. "-5" and "1.5" are not whole
  // seconds and go on to Date.parse, where no date, or one already past, gives undefined.
  it.each<[header: string | null, seconds: number | undefined]>([
    ['900', 900],
    [' 61 ', 61],
    ['0', 0],
    ['Mon, 02 Mar 2026 10:14:30 GMT', 870],
    ['Mon, 02 Mar 2026 10:00:00 GMT', undefined],
    ['Mon, 02 Mar 2026 09:00:00 GMT', undefined],
    ['-5', undefined],
    ['1.5', undefined],
    ['soon', undefined],
    [null, undefined],
  ])('reads %j as %j', (header, seconds) => {
    expect(retryAfterSeconds(header, now)).toBe(seconds);
  });
});

describe('form encoding', () => {
  // false, 0 and the empty text are values, not gaps. A truthiness test in `formText` would turn
  // them into "null".
  it.each<[value: Parameters<typeof formText>[0], text: string]>([
    [true, 'true'],
    [false, 'false'],
    [0, '0'],
    [2.5, '2.5'],
    [null, 'null'],
    [undefined, 'null'],
    ['', ''],
    ['Wella,,', 'Wella,,'],
  ])('%p travels as %p', (value, text) => {
    expect(formText(value)).toBe(text);
  });

  it('keeps the fields in the order given', () => {
    const form = buildFormData([
      ['Username', 'a@b.dk'],
      ['Password', undefined],
      ['DeviceId', null],
      ['SendEmail', false],
    ]);
    // Missing values remain as fields with the text "null" instead of being dropped.
    expect(formEntries(form)).toEqual([
      ['Username', 'a@b.dk'],
      ['Password', 'null'],
      ['DeviceId', 'null'],
      ['SendEmail', 'false'],
    ]);
  });
});

describe('basicAuthorization', () => {
  // The first secret holds a colon of its own, which must come through unchanged. The second row
  // needs the UTF-8 step: btoa alone would write "Å" as one Latin-1 byte, and the decoding below
  // would not give it back.
  it.each<[name: string, secret: string, decoded: string]>([
    ['tintora-app', 's3cr:et', 'tintora-app:s3cr:et'],
    ['Åse', 'ø', 'Åse:ø'],
  ])('%s / %s', (name, secret, decoded) => {
    const header = basicAuthorization(name, secret);
    expect(header.startsWith('Basic ')).toBe(true);
    expect(Buffer.from(header.slice(6), 'base64').toString('utf8')).toBe(decoded);
  });
});

describe('serializeFailure', () => {
  const request = { method: 'POST' as const, url: 'http://h/v2/token', timeout: 5000 };

  it('gives a request failure as name, message, code, method, URL and time-out only', () => {
    // The failure carries an answer with data, so the exact comparison below proves that the
    // report leaves it out.
    const failure = new ApiError(
      'Request failed with status code 400',
      'ERR_BAD_REQUEST',
      request,
      {
        status: 400,
        data: { message: 'Wrong password', error_code: 'invalid_email_address_or_password' },
      },
    );
    expect(JSON.parse(serializeFailure(failure))).toEqual({
      name: 'ApiError',
      message: 'Request failed with status code 400',
      code: 'ERR_BAD_REQUEST',
      method: 'POST',
      url: 'http://h/v2/token',
      timeout: 5000,
    });
    // A stray JSON.stringify of the failure is no wider than the report.
    expect(JSON.parse(JSON.stringify(failure))).toEqual(JSON.parse(serializeFailure(failure)));
  });

  it('gives any other failure its own fields', () => {
    const failure = Object.assign(new TypeError('boom'), { code: 'E_STORE' });
    // An error's name and message are not enumerable own fields, so a plain JSON.stringify would
    // give the code alone.
    expect(JSON.parse(serializeFailure(failure))).toMatchObject({
      name: 'TypeError',
      message: 'boom',
      code: 'E_STORE',
    });
    expect(serializeFailure('plain text')).toBe('"plain text"');
  });

  it('survives failures that JSON cannot take as they are', () => {
    // A BigInt and a reference to itself each make a plain JSON.stringify throw, and the failure
    // being reported would be lost.
    const looped: Record<string, unknown> = { big: BigInt(7) };
    looped.self = looped;
    expect(JSON.parse(serializeFailure(looped))).toEqual({ big: '7', self: '[Circular]' });
    // JSON.stringify(undefined) gives undefined rather than text, so this case needs its own
    // answer.
    expect(serializeFailure(undefined)).toBe('undefined');
  });
});
