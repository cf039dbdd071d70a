/*
 * Checks messages, expiring sessions, magazines, the issue log and the admin command line from
 * both ends. Admin commands run through a second store on the server's database, while users read
 * over HTTP, so most tests write on one side and look on the other. What the commands print
 * collects in one array for each test. Times come from the test server's clock, which the commands
 * share and which a test can move forward.
 */
import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';

import { runAdmin, UsageError } from '../src/adminCommands.ts';
import { DEFAULT_TOKEN_TTL_MS, openStore } from '../src/server.ts';
import { signIn, signUp, startTestServer, storeOptions, userToken } from './helpers.ts';

/**
 * The parts of a sign-in answer that the tests use: Id goes into the paths and Token into the
 * request header.
 */
type Session = { Id: number; Token: string };

/**
 * A fresh server with two signed-in colourists, Ann and Bo, and the admin commands on its database,
 * opened beside the running server as they are in use; all closed when the test ends.
 */
async function salon(t: TestContext) {
  const server = await startTestServer();
  const adminStore = await openStore(storeOptions(server.database));
  t.after(async () => {
    await adminStore.close();
    await server.close();
  });
  // Lines from all commands of a test add up here. A test that wants only the later ones sets its
  // length to 0, because admin goes on pushing to this same array.
  const printed: string[] = [];
  const admin = (...argv: string[]) =>
    runAdmin(argv, {
      store: adminStore,
      // Reads the clock at each call, so a command run after a test has moved the time sees the
      // new time.
      now: () => server.clock.now,
      print: (line) => printed.push(line),
    });
  const account = async (email: string) => signIn(server, email, await signUp(server, email));
  // Ann is signed up before Bo, and the tests that list accounts expect their lines in that order.
  const ann: Session = await account('ann@example.com');
  const bo: Session = await account('bo@example.com');
  const inbox = async (session: Session) =>
    (await server.get(`/v2/messages/userId/${session.Id}`, userToken(session.Token))).body.messages;
  return { server, admin, printed, ann, bo, inbox };
}

/** Message 1 to all, sent at 1767225600000, and message 2 to Ann only, sent now. */
async function sendTwo(admin: (...argv: string[]) => Promise<unknown>) {
  // Message ids follow from the order of the two commands, and the tests use 1 and 2 directly. The
  // text has a line break to show how it turns into HTML.
  await admin(
    'message',
    '--all',
    '--title',
    'Spring colours',
    '--text',
    'New shades\nare here',
    '--send-time',
    '1767225600000',
  );
  // Ann's address is in capitals and must still find her account. The angle brackets show whether
  // typed text is escaped.
  await admin('message', '--user', 'ANN@example.com', '--title', 'For Ann', '--text', 'Hi <Ann>');
}

describe('messages', () => {
  it('delivers to one user or to all, newest first, with SendTime in ms and Read null until fetched', async (t) => {
    const { server, admin, printed, ann, bo, inbox } = await salon(t);
    await sendTwo(admin);
    assert.deepEqual(printed, ['message 1 delivered to 2 users', 'message 2 delivered to 1 user']);

    const list = await inbox(ann);
    // PlainText is the text as typed, and Message is the HTML made from it: a paragraph in which <
    // becomes &#60;, > becomes &#62; and a line break becomes <br>.
    assert.deepEqual(list, [
      {
        Id: 2,
        Title: 'For Ann',
        PlainText: 'Hi <Ann>',
        Message: '<p>Hi &#60;Ann&#62;</p>',
        SendTime: server.clock.now,
        Read: null,
      },
      {
        Id: 1,
        Title: 'Spring colours',
        PlainText: 'New shades\nare here',
        Message: '<p>New shades<br>are here</p>',
        SendTime: 1767225600000,
        Read: null,
      },
    ]);
    assert.deepEqual(
      (await inbox(bo)).map((m: { Id: number }) => m.Id),
      [1],
    );
  });

  it('marks a message read for the user who fetched it, and for no one else', async (t) => {
    const { server, admin, ann, bo, inbox } = await salon(t);
    await sendTwo(admin);
    const fetched = await server.get(`/v2/message/id/1/userId/${ann.Id}`, userToken(ann.Token));
    assert.equal(fetched.status, 200);
    assert.equal(fetched.body.message.Title, 'Spring colours');
    // Noted before the clock moves on a minute. The second fetch must not replace the time of the
    // first.
    const readAt = server.clock.now;
    server.clock.now += 60_000;
    await server.get(`/v2/message/id/1/userId/${ann.Id}`, userToken(ann.Token));

    // The newest comes first, so the null belongs to message 2, which Ann has not opened.
    assert.deepEqual(
      (await inbox(ann)).map((m: { Read: unknown }) => m.Read),
      [null, readAt],
    );
    assert.deepEqual(
      (await inbox(bo)).map((m: { Read: unknown }) => m.Read),
      [null],
    );
  });

  it("answers 404 for a message that is not the user's, and reads nothing on its behalf", async (t) => {
    const { server, admin, ann, bo, inbox } = await salon(t);
    await sendTwo(admin);
    // Bo's own token is valid, but message 2 went to Ann only. He gets the same status as for an
    // id that does not exist.
    const answer = await server.get(`/v2/message/id/2/userId/${bo.Id}`, userToken(bo.Token));
    assert.equal(answer.status, 404);
    assert.equal(answer.body.error_code, 'something_went_wrong');
    assert.equal(
      (await server.get(`/v2/message/id/424242/userId/${bo.Id}`, userToken(bo.Token))).status,
      404,
    );
    assert.equal((await inbox(ann))[0].Read, null);
  });

  it("serves a user's messages only with a token of that user", async (t) => {
    const { server, admin, ann, bo, inbox } = await salon(t);
    await sendTwo(admin);
    for (const path of [`/v2/messages/userId/${ann.Id}`, `/v2/message/id/2/userId/${ann.Id}`]) {
      // No token at all, and then a valid token of another user. Both have to fail on both paths.
      for (const options of [{}, userToken(bo.Token)]) {
        const answer = await server.get(path, options);
        assert.equal(answer.status, 401);
        assert.equal(answer.body.error_code, 'session_expired');
      }
    }
    // Message 2 is first in the list and was asked for in the refused requests, so a refusal that
    // still marked it read would show here.
    assert.equal((await inbox(ann))[0].Read, null);
  });
});

describe('the reads that check the session in the same statement', () => {
  it('answer an empty inbox or account to its owner and refuse her session once it expired', async (t) => {
    const { server, ann } = await salon(t);
    // An owner with no data and a session that has run out both have no rows to show, but the
    // answers must differ: 200 with empty lists for the one, 401 for the other.
    const reads = [
      {
        path: `/v2/messages/userId/${ann.Id}`,
        empty: { messages: [] },
      },
      {
        path: `/v2/sync/userId/${ann.Id}/changes?since=0`,
        empty: { changes: [], checkpoint: 0, more: false },
      },
      {
        path: `/v2/sync/userId/${ann.Id}/changes?since=0&limit=5`,
        empty: { changes: [], checkpoint: 0, more: false },
      },
    ];
    for (const read of reads) {
      const answer = await server.get(read.path, userToken(ann.Token));
      assert.equal(answer.status, 200, read.path);
      assert.deepEqual(answer.body, read.empty, read.path);
    }
    // One millisecond past the lifetime of a token. The same reads with the same token must now be
    // refused.
    server.clock.now += DEFAULT_TOKEN_TTL_MS + 1;
    for (const read of reads) {
      const answer = await server.get(read.path, userToken(ann.Token));
      assert.equal(answer.status, 401, read.path);
      assert.equal(answer.body.error_code, 'session_expired', read.path);
    }
  });
});

describe('magazines', () => {
  it('lists the magazines the admin added, in that order', async (t) => {
    const { server, admin } = await salon(t);
    await admin('magazine', '--name', 'Colour Today', '--url', 'https://example.com/colour');
    // A plain http address with a query is accepted too and has to come back unchanged.
    await admin('magazine', '--name', 'Salon', '--url', 'http://example.org/salon?issue=3');
    const answer = await server.get('/v2/magazines');
    assert.deepEqual(answer.body, {
      magazines: [
        { Id: 1, MagazineBrandName: 'Colour Today', MagazineURL: 'https://example.com/colour' },
        { Id: 2, MagazineBrandName: 'Salon', MagazineURL: 'http://example.org/salon?issue=3' },
      ],
    });
  });

  it('refuses an address the browser should not open', async (t) => {
    const { server, admin } = await salon(t);
    // This one parses as a URL but has a scheme other than http or https, while the next is no URL
    // at all. Both must be refused before anything is stored.
    await assert.rejects(
      admin('magazine', '--name', 'Bad', '--url', 'javascript:alert(1)'),
      UsageError,
    );
    await assert.rejects(admin('magazine', '--name', 'Bad', '--url', 'not an address'), UsageError);
    assert.deepEqual((await server.get('/v2/magazines')).body.magazines, []);
  });
});

describe('issue log', () => {
  it('stores every report exactly as sent and lists the newest first', async (t) => {
    const { server, admin, printed, ann } = await salon(t);
    // The misspelled words have to come back as they are. MoreInformation is a string that happens
    // to hold JSON, and it must stay a string.
    const report = {
      UserID: '0',
      DebugPoint: 'LOGIN_USER_LOGIN_ERROR_TINTORA_APP',
      Message:
        'Emai: Email Not inserted , Eror happens in user login. Find detail in more information',
      MoreInformation: JSON.stringify({
        name: 'AxiosError',
        message: 'timeout',
        config: { method: 'post', url: '/token' },
      }),
      Type: 'null',
    };
    assert.deepEqual((await server.form('/v2/logIssue', report)).body, {});
    // The quote would end an SQL string if the text were pasted into a statement. Finding both
    // rows below shows that it was stored as plain text.
    assert.equal(
      (
        await server.form('/v2/logIssue', {
          ...report,
          UserID: String(ann.Id),
          Message: "'; DELETE FROM issues;--",
        })
      ).status,
      200,
    );

    printed.length = 0;
    await admin('issues', '--limit', '5');
    const rows = printed.map((line) => JSON.parse(line));
    assert.equal(rows.length, 2);
    assert.equal(rows[0].Message, "'; DELETE FROM issues;--");
    // Picks out just the fields that were sent, because a printed row has others as well, such as
    // the address.
    assert.deepEqual(
      {
        UserID: rows[1].UserID,
        DebugPoint: rows[1].DebugPoint,
        Message: rows[1].Message,
        MoreInformation: rows[1].MoreInformation,
        Type: rows[1].Type,
      },
      report,
    );
    assert.equal(rows[1].address, '127.0.0.1');
  });

  it('refuses a report whose UserID is not a number', async (t) => {
    const { server } = await salon(t);
    // A report may leave UserID out, as the terminal test below does, but one that is given must
    // be a number.
    const answer = await server.form('/v2/logIssue', { UserID: 'ann', DebugPoint: 'X' });
    assert.equal(answer.status, 400);
    assert.equal(answer.body.error_code, 'Please_fill_all_fields');
  });
});

describe('admin command line', () => {
  // Each command line has one mistake and is otherwise complete, so the pattern can match only the
  // error it is there for. The first two name neither receiver and both receivers.
  const mistakes: { argv: string[]; message: RegExp }[] = [
    { argv: ['message', '--title', 'T', '--text', 'x'], message: /either --user or --all/ },
    {
      argv: ['message', '--all', '--user', '1', '--title', 'T', '--text', 'x'],
      message: /either --user or --all/,
    },
    {
      argv: ['message', '--user', 'nobody@example.com', '--title', 'T', '--text', 'x'],
      message: /No user/,
    },
    { argv: ['message', '--all', '--text', 'x'], message: /--title is required/ },
    {
      argv: ['message', '--all', '--title', 'T', '--text', 'x', '--send-time', 'soon'],
      message: /whole number/,
    },
    { argv: ['launch'], message: /Unknown command/ },
  ];
  for (const { argv, message } of mistakes) {
    it(`refuses "${argv.join(' ')}" and delivers nothing`, async (t) => {
      const { admin, ann, inbox } = await salon(t);
      await assert.rejects(admin(...argv), message);
      // Several of these commands have --all, so a message stored before the mistake was noticed
      // would turn up in Ann's inbox.
      assert.deepEqual(await inbox(ann), []);
    });
  }

  it('prints what strangers typed with every terminal control shown escaped', async (t) => {
    const { server, admin, printed } = await salon(t);
    // Retitles the window, rings, erases the screen (with the 7-bit and the 8-bit introducer),
    // breaks the line, splits the columns and turns the rest of the line round.
    const hostile = 'Eve\u001b]0;owned\u0007\u001b[2J\u009b2J\r\nroot\t\u202e\u2066ko\u007f';
    await signUp(server, 'eve@example.com', { Name: hostile });
    await server.form('/v2/logIssue', { DebugPoint: hostile, Message: hostile, Type: 'null' });
    printed.length = 0;
    await admin('users');
    await admin('issues', '--limit', '1');
    // Three account lines, for Ann, Bo and Eve, and one issue. A line break that got through could
    // not change this count, as each print call adds one entry, so the characters are checked
    // below.
    assert.equal(printed.length, 4);
    // Covers the control characters below the space, delete and the range after it, and the marks
    // that change the direction of text. Tab is among them, which is why account lines are split
    // before the check.
    const unprintable = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/;
    // Four columns a tab apart on each account's line, and nothing else unprintable anywhere.
    for (const line of printed.slice(0, 3)) {
      assert.equal(line.split('\t').length, 4, line);
      for (const column of line.split('\t')) assert.doesNotMatch(column, unprintable);
    }
    assert.doesNotMatch(printed[3] ?? '', unprintable);
    const eve = printed[2]?.split('\t') ?? [];
    assert.equal(
      eve[2],
      'Eve\\u001b]0;owned\\u0007\\u001b[2J\\u009b2J\\u000d\\u000aroot\\u0009\\u202e\\u2066ko\\u007f',
    );
    // A report stays one JSON object per line that reads back as exactly what was sent.
    const report = JSON.parse(printed[3] ?? '');
    assert.equal(report.Message, hostile);
    assert.equal(report.DebugPoint, hostile);
  });

  it('lists the accounts', async (t) => {
    const { admin, printed, ann, bo } = await salon(t);
    printed.length = 0;
    await admin('users');
    // Compares only the id and the e-mail address, the first two of the four columns.
    assert.deepEqual(
      printed.map((line) => line.split('\t').slice(0, 2)),
      [
        [String(ann.Id), 'ann@example.com'],
        [String(bo.Id), 'bo@example.com'],
      ],
    );
  });
});
