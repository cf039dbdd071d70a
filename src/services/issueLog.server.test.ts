/** @jest-environment node */
import { keyValueStoreFake } from '../platform/testing';
import { login, register } from './account';
import { isApiError } from './ApiClient';
import { logIssue } from './issueLog';
import { reportLoginScreenFailure } from './issueReports';
import { configureSettings } from './settings';
import { StorageKeys } from './storageKeys';
import { profileOf, signedUp } from './testing/accounts';
import { formField, recordRequests, type SentRequest, started } from './testing/observe';
import { startSilentServer, type StoredIssue, testServerPerFile } from './testing/server';

jest.setTimeout(30_000);
const server = testServerPerFile();

let mailbox = 0;
/**
 * Sign-up refuses an address that is already registered, so the counter gives a new one per call:
 * reporter1, then reporter2.
 */
const freshEmail = () => `reporter${++mailbox}@salon.example`;

// The silent-server test switches to fake timers; left in place, they would freeze time-outs in
// the tests that follow.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The reports the server stored from the given requests, in the order they were started. */
async function storedReports(sent: SentRequest[], count: number): Promise<StoredIssue[]> {
  // login and register start their reports without awaiting them, so their own outcome says
  // nothing about the reports. Wait until the expected number has started, then for each to end,
  // or the rows read below could be incomplete.
  const reports = await started(sent, '/logIssue', count);
  await Promise.all(reports.map((request) => request.done));
  // Newest first, so that a report like one of an earlier test is matched with this test's row.
  const unclaimed = (await server().issues()).reverse();
  return reports.map((request) => {
    const at = unclaimed.findIndex((row) =>
      (['DebugPoint', 'Message', 'MoreInformation', 'Type'] as const).every(
        (field) => row[field] === formField(request, field),
      ),
    );
    // Without this check an index of -1 would make splice take the last row and hand back a report
    // that doesn't match.
    if (at < 0) throw new Error(`The server has no report ${formField(request, 'DebugPoint')}`);
    // Taking the row out of the list keeps two identical requests from claiming the same one.
    return unclaimed.splice(at, 1)[0]!;
  });
}

/**
 * Turns a rejection into a value the test can inspect. Both handlers go to one then call, so the
 * error raised for an unexpected success isn't caught by the second handler and fails the test.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => Promise.reject(new Error('did not fail')),
    (failure: unknown) => failure,
  );

describe('a report', () => {
  it.each<
    [
      what: string,
      userRecord: string | null,
      report: Parameters<typeof logIssue>[0],
      userId: string,
      type: string,
    ]
  >([
    [
      'without a stored user and without a category',
      null,
      { DebugPoint: 'A_TINTORA_APP' },
      '0',
      'App',
    ],
    [
      'of a signed-in user with its category',
      '{"Id":42,"Email":"a@b.example"}',
      { DebugPoint: 'B_TINTORA_APP', Type: 'Login' },
      '42',
      'Login',
    ],
    ['with an unreadable user record', '{oops', { DebugPoint: 'C_TINTORA_APP' }, '0', 'App'],
  ])('%s', async (_what, userRecord, report, userId, type) => {
    // The seed is raw text, which is how a broken record can be put in place. signedInUserId
    // answers 0 for a missing or unreadable record, so the report is still sent.
    if (userRecord !== null) keyValueStoreFake.seed({ [StorageKeys.USER_DATA]: userRecord });
    const sent = recordRequests();
    await logIssue(report);
    // Comparing pairs fixes the order of the form as well as its content. Fields left out of the
    // report arrive as the text "null", and the numeric user id arrives as text too.
    expect(sent[0]?.form).toEqual([
      ['UserID', userId],
      ['DebugPoint', report?.DebugPoint],
      ['Message', 'null'],
      ['MoreInformation', 'null'],
      ['Type', type],
    ]);
    expect(
      (await server().issues()).find((row) => row.DebugPoint === report?.DebugPoint),
    ).toMatchObject({ Type: type });
  });

  it('takes the default category of the build', async () => {
    configureSettings({ defaultIssueType: 'Tintora app' });
    try {
      const sent = recordRequests();
      await logIssue({ DebugPoint: 'D_TINTORA_APP' });
      expect(formField(sent[0]!, 'Type')).toBe('Tintora app');
    } finally {
      // Settings outlive the test, and later ones expect "App" on the service reports, so the
      // default goes back even when an expectation fails.
      configureSettings({ defaultIssueType: 'App' });
    }
  });
});

describe('a failed sign-in answered by the back end', () => {
  const loginMessage = (name: string) =>
    `Emai: ${name} ,Error happens during login in the API REQUEST see details in more information`;

  it('yields six reports in order, none with the password or the client credentials', async () => {
    const email = freshEmail();
    const password = await signedUp(server(), email);
    const wrong = `${password}-wrong`;
    const sent = recordRequests();
    const failure = await failureOf(login({ Username: email, Password: wrong }));
    // login has already started four reports by the time it rejects: one for the given user name
    // and three for the answer. The screen's reporter is called by hand here and adds two, which
    // makes the six awaited below.
    reportLoginScreenFailure(email, failure);

    // The reports change nothing: the caller gets the back end's refusal.
    expect(isApiError(failure) && failure.response?.data.error_code).toBe(
      'invalid_email_address_or_password',
    );
    const answer = isApiError(failure) ? failure.response!.data : {};
    const reports = await storedReports(sent, 6);
    expect(reports.map(({ DebugPoint, Type, Message }) => ({ DebugPoint, Type, Message }))).toEqual(
      [
        {
          DebugPoint: 'LOGIN_SERVICE_USER_LOGIN_ERROR_TINTORA_APP',
          Type: 'App',
          Message: `Emai: ${email} , Error happens during login in the API REQUEST see details in more information`,
        },
        {
          DebugPoint: 'LOGIN_SERVICE_USER_LOGIN_ERROR_DATA_TINTORA_APP',
          Type: 'App',
          Message: loginMessage(email),
        },
        {
          DebugPoint: 'LOGIN_SERVICE_USER_LOGIN_ERROR_ERRORS_TINTORA_APP',
          Type: 'App',
          Message: loginMessage(email),
        },
        {
          DebugPoint: 'LOGIN_SERVICE_USER_LOGIN_ERROR_MESSAGE_TINTORA_APP',
          Type: 'App',
          Message: loginMessage(email),
        },
        {
          DebugPoint: 'LOGIN_USER_LOGIN_ERROR_TINTORA_APP',
          Type: 'Login',
          Message: `Email: ${email} , Eror happens in new user login. Find detail in more information`,
        },
        {
          DebugPoint: 'USER_LOGIN_FAILED_TINTORA_APP',
          Type: 'Login',
          Message: `Email: ${email} ; ${answer.message}`,
        },
      ],
    );
    // The first entry spells out the whole serialised failure, so a header or form added to it
    // would fail here. The fifth equals the first because service and screen serialise the same
    // failure object.
    expect(reports.map((report) => report.MoreInformation)).toEqual([
      JSON.stringify({
        name: 'ApiError',
        message: 'Request failed with status code 401',
        code: 'ERR_BAD_REQUEST',
        method: 'POST',
        url: `${server().baseUrl}/token`,
        timeout: 5000,
      }),
      JSON.stringify(answer),
      JSON.stringify(answer.errors),
      JSON.stringify(answer.message),
      reports[0]?.MoreInformation,
      JSON.stringify(answer),
    ]);

    const basic = Buffer.from(`${server().clientName}:${server().clientSecret}`).toString('base64');
    const everything = JSON.stringify(reports);
    // The wrong password starts with the right one, so a search for the right one finds either.
    // The base64 text is the name:secret pair as an HTTP Basic header carries it, which a search
    // for the plain secret would miss.
    for (const secret of [wrong, password, server().clientSecret, basic, 'Basic '])
      expect(everything).not.toContain(secret);
  });

  it('without a user name sends only the answer reports from the service, naming the user "null"', async () => {
    const sent = recordRequests();
    const failure = await failureOf(login({ Password: 'Whatever1' }));
    reportLoginScreenFailure('', failure);
    // Three service reports and two screen reports make five, since login skips its first one when
    // no user name is given. The service writes the missing name as "null", while the screen
    // quotes the blank field, hence the two spaces in the last pattern.
    const reports = await storedReports(sent, 5);
    expect(reports.map(({ DebugPoint, Message }) => [DebugPoint, Message])).toEqual([
      ['LOGIN_SERVICE_USER_LOGIN_ERROR_DATA_TINTORA_APP', loginMessage('null')],
      ['LOGIN_SERVICE_USER_LOGIN_ERROR_ERRORS_TINTORA_APP', loginMessage('null')],
      ['LOGIN_SERVICE_USER_LOGIN_ERROR_MESSAGE_TINTORA_APP', loginMessage('null')],
      [
        'LOGIN_USER_LOGIN_ERROR_TINTORA_APP',
        'Emai: Email Not inserted , Eror happens in user login. Find detail in more information',
      ],
      ['USER_LOGIN_FAILED_TINTORA_APP', expect.stringMatching(/^Email:  ; \S/)],
    ]);
  });
});

it('a sign-in without any answer fails on time with two reports started and not waited for', async () => {
  const silent = await startSilentServer();
  configureSettings({ apiBaseUrl: silent.url });
  try {
    // The three excepted functions stay real so that promises and socket events advance while the
    // test decides when five seconds have passed.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const sent = recordRequests();
    const signIn = failureOf(login({ Username: 'anna@salon.example', Password: 'Secret123' }));
    await started(sent, '/token', 1);
    // The clock may move only once the request has reached the server. Awaiting setImmediate
    // yields to the event loop between checks, where a bare loop would block the connection it
    // waits for.
    while (silent.connections() < 1) await new Promise((done) => setImmediate(done));
    jest.advanceTimersByTime(5000);
    const failure = await signIn;
    reportLoginScreenFailure('anna@salon.example', failure);

    // With no response on the failure, answerOf gives undefined and the answer reports are
    // skipped, which leaves one report from login and one from the screen.
    expect(isApiError(failure) && failure.code).toBe('ECONNABORTED');
    expect(isApiError(failure) && failure.response).toBeUndefined();
    const reports = await started(sent, '/logIssue', 2);
    expect(reports.map((request) => formField(request, 'DebugPoint'))).toEqual([
      'LOGIN_SERVICE_USER_LOGIN_ERROR_TINTORA_APP',
      'LOGIN_USER_LOGIN_ERROR_TINTORA_APP',
    ]);
    expect(JSON.parse(formField(reports[0]!, 'MoreInformation') ?? '')).toMatchObject({
      code: 'ECONNABORTED',
      method: 'POST',
    });
    for (const report of reports) expect(JSON.stringify(report.form)).not.toContain('Secret123');

    // The sign-in failed while its reports were still under way; they then fail on their own, unseen.
    let reportsSettled = false;
    void Promise.all(reports.map((request) => request.done)).then(() => (reportsSettled = true));
    await new Promise((done) => setImmediate(done));
    expect(reportsSettled).toBe(false);
    // The reports went to the same silent server and need a time-out of their own to end. The
    // count stays at two afterwards: a failed report doesn't cause another.
    jest.advanceTimersByTime(5000);
    await Promise.all(reports.map((request) => request.done));
    expect(sent.filter((request) => request.url.endsWith('/logIssue'))).toHaveLength(2);
  } finally {
    // The sign-up tests below use the shared server again, so its address goes back even if this
    // test fails.
    configureSettings({ apiBaseUrl: server().baseUrl });
    await silent.stop();
  }
});

describe('a failed sign-up', () => {
  // The separator is a parameter because the service's texts differ in spacing: " " in the first
  // report, " ," in the data and errors reports, " , " in the message report.
  const signupMessage = (email: string, separator: string) =>
    `Emai: ${email}${separator}Error happens during new user sign up in the API REQUEST see details in more information`;

  it('with an e-mail yields the four reports of the service', async () => {
    const email = freshEmail();
    // The first sign-up takes the address, so the second is refused with an answer. Recording
    // starts in between and leaves the successful request out.
    await register(profileOf(email));
    const sent = recordRequests();
    const failure = await failureOf(register(profileOf(email)));
    const answer = isApiError(failure) ? failure.response!.data : {};
    expect(answer.error_code).toBe('email_already_exist');
    const reports = await storedReports(sent, 4);
    expect(
      reports.map(({ DebugPoint, Message, MoreInformation }) => [
        DebugPoint,
        Message,
        MoreInformation,
      ]),
    ).toEqual([
      [
        'REGISTRATION_SERVICE_NEW_USER_SIGNUP_ERROR_TINTORA_APP',
        signupMessage(email, ' '),
        expect.stringContaining('"code":"ERR_BAD_REQUEST"'),
      ],
      [
        'REGISTRATION_SERVICE_NEW_USER_SIGNUP_ERROR_DATA_TINTORA_APP',
        signupMessage(email, ' ,'),
        JSON.stringify(answer),
      ],
      [
        'REGISTRATION_SERVICE_NEW_USER_SIGNUP_ERROR_ERRORS_TINTORA_APP',
        signupMessage(email, ' ,'),
        JSON.stringify(answer.errors),
      ],
      [
        'REGISTRATION_SERVICE_NEW_USER_SIGNUP_ERROR_MESSAGE_TINTORA_APP',
        signupMessage(email, ' , '),
        JSON.stringify(answer.message),
      ],
    ]);
  });

  it('without an e-mail sends no first report', async () => {
    const sent = recordRequests();
    // register sends null for the absent e-mail and the back end refuses it with an answer, so the
    // three answer reports are still due.
    await failureOf(register(profileOf('', { Email: undefined })));
    const reports = await storedReports(sent, 3);
    expect(reports.map((report) => report.DebugPoint)).toEqual([
      'REGISTRATION_SERVICE_NEW_USER_SIGNUP_ERROR_DATA_TINTORA_APP',
      'REGISTRATION_SERVICE_NEW_USER_SIGNUP_ERROR_ERRORS_TINTORA_APP',
      'REGISTRATION_SERVICE_NEW_USER_SIGNUP_ERROR_MESSAGE_TINTORA_APP',
    ]);
    expect(reports[0]?.Message).toBe(signupMessage('null', ' ,'));
  });
});
