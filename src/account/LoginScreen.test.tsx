/*
 * Drives the rendered sign-in screen from the outside: types into fields, presses buttons, then
 * checks what is shown, which route is open and what the fake stores and servers hold. A test
 * seeds its stores and fakes before calling renderLogin, because the screen reads them as it
 * mounts. Some tests use the back end behind server(); others switch to scripted answers when they
 * need an exact body or control over when an answer arrives. until waits for a condition of
 * unknown length, while advance moves a counted number of milliseconds, so the moments at which
 * alerts come and go are pinned to the millisecond.
 */
import { setTimeout as realDelay } from 'node:timers/promises';

import { fireEvent, screen } from '@testing-library/react-native';

import { translations } from '../localization/translations';
import { dk } from '../localization/translations/dk';
import { en } from '../localization/translations/en';
import { fr } from '../localization/translations/fr';
import { navigationRef } from '../navigation';
import {
  firstScreenFake,
  keyValueStoreFake,
  reachabilityFake,
  secureStoreFake,
} from '../platform/testing';
import { basicAuthorization } from '../services/ApiClient';
import { configureSettings } from '../services/settings';
import { StorageKeys } from '../services/storageKeys';
import { signedUp, untilLimitReached, wrongSignIn } from '../services/testing/accounts';
import { formField, recordRequests } from '../services/testing/observe';
import { heldBack } from '../services/testing/scriptedServer';
import { advance, flush, unreachableBaseUrl, until } from '../testing/settle';
import { loginTestServers } from './testing/loginServers';
import { openedRoute, renderLogin } from './testing/renderLogin';

/**
 * server and scripted are functions that the tests call when they need the server, not server
 * objects fixed at load time.
 */
const { server, scripted, useScriptedBackEnd } = loginTestServers();

/** A back end that signs in anyone as user `id` and answers the user record `user`. */
function scriptSignIn(id: number, user: Record<string, unknown>) {
  // The Id in the token answer has to match the path of the user answer, since the sign-in fetches
  // the user by that id. For id 7 the pair is Token "token-7" and GET /users/id/7.
  scripted().on('POST', '/token', { status: 200, body: { Id: id, Token: `token-${id}` } });
  scripted().on('GET', `/users/id/${id}`, { status: 200, body: { Id: id, ...user } });
}

/**
 * Returns after one flush, not at the end of the sign-in: the requests may still be running, so
 * callers follow it with until on a route, the overlay or a request.
 */
async function typeAndSignIn(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
  fireEvent.press(screen.getByTestId('login-sign-in'));
  await flush();
}

/**
 * Compares the whole path for equality, so asking for /users/id/21 is not answered by a request
 * for /users/id/22. It turns true when the server has received the request, even while the answer
 * is still held back.
 */
const asked = (path: string) =>
  scripted()
    .requests()
    .some((request) => request.path === path);
const busy = () => screen.queryByTestId('busy-overlay') !== null;
/**
 * Gives the element or null instead of throwing, so the same helper serves the checks that the
 * alert is absent and those on its text.
 */
const failureText = () => screen.queryByTestId('login-failure-text');
/**
 * A key that was not written reads as the text "null" and so parses to null, which lets the
 * polling conditions below run before anything is stored.
 */
const stored = (key: string) => JSON.parse(keyValueStoreFake.get(key) ?? 'null') as unknown;
/**
 * The credentials are looked up in the secure store, apart from the session and the user record,
 * which stored reads from the key-value store.
 */
const storedLogin = () =>
  JSON.parse(secureStoreFake.get(StorageKeys.LOGIN_DATA) ?? 'null') as unknown;

describe('the sign-in screen as it opens', () => {
  it('shows "TINTORA" (or the title parameter), the language flag and the menu glyph, and no Back link', async () => {
    await renderLogin();
    expect(screen.getByText('TINTORA')).toBeTruthy();
    expect(screen.getByTestId('language-flag-en')).toBeTruthy();
    expect(screen.queryByText(en.back_button_text)).toBeNull();

    // The menu opens in its inactive form: a section entry only closes it.
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    await flush();
    expect(screen.getByTestId('main-menu')).toBeTruthy();
    fireEvent.press(screen.getByTestId('menu-settings'));
    await flush();
    expect(screen.queryByTestId('main-menu')).toBeNull();
    expect(openedRoute()).toBe('Login');
    // Takes the first screen down before the second is rendered with its own title, so that two
    // mounted screens do not share the navigation and the fakes.
    screen.unmount();

    await renderLogin({ title: 'WELCOME' });
    expect(screen.getByText('WELCOME')).toBeTruthy();
  });

  it('takes in each field at most what the back end takes, and says so once a field is full', async () => {
    await renderLogin();
    // The code field exists only at the code stage of the reset dialog, so the dialog is brought
    // there first. The sign-in fields stay mounted behind it, and one loop can reach all four.
    fireEvent.press(screen.getByTestId('login-forgot-password'));
    await flush();
    fireEvent.press(screen.getByTestId('reset-have-code'));
    await flush();
    const fields = {
      'login-email': 254,
      'login-password': 1024,
      'reset-email': 254,
      'reset-code': 64,
    };
    for (const [testID, limit] of Object.entries(fields)) {
      const field = screen.getByTestId(testID);
      // Comparing pairs puts the testID into the failure output, which tells which turn of the
      // loop broke.
      expect([testID, field.props.maxLength]).toEqual([testID, limit]);
      // Tries both sides of the limit: for the e-mail address, 253 characters show no notice and
      // 254 show "At most 254 characters."
      fireEvent.changeText(field, 'x'.repeat(limit - 1));
      expect(screen.queryByTestId(`${testID}-full`)).toBeNull();
      fireEvent.changeText(field, 'x'.repeat(limit));
      expect(screen.getByTestId(`${testID}-full`)).toHaveTextContent(
        `At most ${limit} characters.`,
      );
    }
  });

  it('keeps what was typed into the form drawn before the script ran, over the stored address', async () => {
    secureStoreFake.seed({
      [StorageKeys.LOGIN_DATA]: JSON.stringify({ Username: 'kept@salon.example', Password: 'x' }),
    });
    // The address typed here differs from the stored one, so the checks below can tell which
    // source filled which field.
    firstScreenFake.draw('login', {
      'login-email': 'typed@salon.example',
      'login-password': 'sec',
    });
    await renderLogin();
    // The app's own form has taken the drawn one's place.
    expect(firstScreenFake.drawn()).toBeNull();
    expect(screen.getByTestId('login-email')).toHaveProp('value', 'typed@salon.example');
    expect(screen.getByTestId('login-password')).toHaveProp('value', 'sec');
    expect(screen.getByTestId('login-password')).toHaveProp('secureTextEntry', true);
    // The reset dialog still starts from the stored address.
    fireEvent.press(screen.getByTestId('login-forgot-password'));
    expect(screen.getByTestId('reset-email')).toHaveProp('value', 'kept@salon.example');
  });

  it('fills the address from the stored credentials when nothing was typed before the script ran', async () => {
    secureStoreFake.seed({
      [StorageKeys.LOGIN_DATA]: JSON.stringify({ Username: 'kept@salon.example', Password: 'x' }),
    });
    // Drawn without typed texts: the form was there, but nothing in it outranks the stored
    // address.
    firstScreenFake.draw('login');
    await renderLogin();
    expect(screen.getByTestId('login-email')).toHaveProp('value', 'kept@salon.example');
    expect(screen.getByTestId('login-password')).toHaveProp('value', '');
  });

  it('fills both e-mail fields from the stored credentials, hides the password without switching the field, and keeps both across a registration', async () => {
    secureStoreFake.seed({
      [StorageKeys.LOGIN_DATA]: JSON.stringify({ Username: 'kept@salon.example', Password: 'x' }),
    });
    await renderLogin();
    expect(screen.getByTestId('login-email')).toHaveProp('value', 'kept@salon.example');
    expect(screen.getByTestId('login-password')).toHaveProp('value', '');
    // The empty field shows its hint; it is a hidden field from the start, because a field that
    // turns hidden at the first key loses its caret in the browser.
    expect(screen.getByTestId('login-password')).toHaveProp('placeholder', en.password);
    expect(screen.getByTestId('login-password')).toHaveProp('secureTextEntry', true);

    fireEvent.changeText(screen.getByTestId('login-password'), 'secret');
    expect(screen.getByTestId('login-password')).toHaveProp('secureTextEntry', true);

    fireEvent.press(screen.getByTestId('login-forgot-password'));
    expect(screen.getByTestId('reset-email')).toHaveProp('value', 'kept@salon.example');
    fireEvent.press(screen.getByTestId('reset-dialog-close'));

    // Registration opens above the screen, which keeps its fields for the way back.
    fireEvent.press(screen.getByTestId('login-new-user'));
    await flush();
    expect(openedRoute()).toBe('Registration');
    fireEvent.press(screen.getByText(en.back_button_text));
    await flush();
    expect(openedRoute()).toBe('Login');
    expect(screen.getByTestId('login-password')).toHaveProp('value', 'secret');
  });

  it('goes straight to Home when a session is stored', async () => {
    // The session must be in the store before the render, because the screen reads it once, in an
    // effect on mount.
    keyValueStoreFake.seed({ [StorageKeys.ID_TOKEN]: JSON.stringify({ Id: 1, Token: 't' }) });
    await renderLogin();
    expect(openedRoute()).toBe('Home');
  });

  it('empties the typed password on a language switch and keeps the e-mail address', async () => {
    await renderLogin();
    fireEvent.changeText(screen.getByTestId('login-email'), 'anna@salon.example');
    fireEvent.changeText(screen.getByTestId('login-password'), 'half-typed');

    // The flag opens the choice of languages; the switch itself comes with the second press.
    fireEvent.press(screen.getByTestId('language-flag'));
    await flush();
    fireEvent.press(screen.getByTestId('language-dk'));
    await flush();

    expect(screen.getByTestId('login-password')).toHaveProp('value', '');
    expect(screen.getByTestId('login-email')).toHaveProp('value', 'anna@salon.example');
    expect(screen.getByTestId('login-password')).toHaveProp('placeholder', dk.password);
  });

  it('after a registration shows the address and the password-sent notice, and opens the reset with an empty address', async () => {
    const login = await renderLogin();
    await login.registered('new@salon.example');

    expect(screen.getByTestId('login-email')).toHaveProp('value', 'new@salon.example');
    expect(screen.getByText(en.Here_user_information)).toBeTruthy();
    fireEvent.press(screen.getByTestId('login-password-sent-close'));
    await flush();
    expect(screen.queryByText(en.Here_user_information)).toBeNull();

    fireEvent.press(screen.getByTestId('login-forgot-password'));
    // The address from the registration goes to the sign-in field but not to the reset dialog. No
    // credentials are seeded here, so the dialog has no stored address to start from either.
    expect(screen.getByTestId('reset-email')).toHaveProp('value', '');
  });
});

describe('a sign-in', () => {
  it('with the e-mailed password of a fresh account stores the session and opens the profile', async () => {
    const email = 'fresh@salon.example';
    // signedUp hands back the password of the new account, which is what the user would have read
    // in the e-mail.
    const password = await signedUp(server(), email);
    const login = await renderLogin();
    await login.registered(email);

    await typeAndSignIn(email, password);
    // Checked straight after the press, while the requests are still under way; once the profile
    // is open it would be too late to see the overlay.
    expect(busy()).toBe(true);
    await until(() => openedRoute() === 'Settings', 'the profile');

    const session = stored(StorageKeys.ID_TOKEN) as { Id: number; Token: string };
    expect(typeof session.Token).toBe('string');
    // The session and the user record must name the same account, so the Id of one is checked
    // against the other.
    expect(stored(StorageKeys.USER_DATA)).toMatchObject({ Id: session.Id, Email: email });
    expect(storedLogin()).toEqual({ Username: email, Password: password });
    // The sign-in has used up the address that the registration left in the session context.
    expect(login.regEmail()).toBe('');
    // The account was registered in Danish.
    expect(login.language()).toBe('dk');
  });

  // The number 1 and the text "1" both count as a first sign-in and lead to Settings. Zero, a
  // missing value and a text that is no number all fall through to the calculator, so an odd
  // answer from the back end does not stop the sign-in.
  it.each<{ case: string; FirstTimeLogin?: unknown; route: string }>([
    { case: '1', FirstTimeLogin: 1, route: 'Settings' },
    { case: 'the text "1"', FirstTimeLogin: '1', route: 'Settings' },
    { case: '0', FirstTimeLogin: 0, route: 'color_calculator' },
    { case: 'missing', route: 'color_calculator' },
    { case: 'a text that is no number', FirstTimeLogin: 'x', route: 'color_calculator' },
  ])('with FirstTimeLogin $case opens $route', async ({ FirstTimeLogin, route }) => {
    useScriptedBackEnd();
    scriptSignIn(7, { Email: 'a@salon.example', Language: 1, FirstTimeLogin });
    await renderLogin();

    await typeAndSignIn('a@salon.example', 'pw');
    await until(() => openedRoute() === route, route);
  });

  it('of a French-speaking user switches the app to French before the next screen shows', async () => {
    useScriptedBackEnd();
    scriptSignIn(8, { Email: 'fr@salon.example', Language: 4, FirstTimeLogin: 0 });
    let languageOnArrival: string | undefined;
    // Records the language at the moment the calculator becomes the open route. The ??= keeps the
    // first value seen, so a switch that came after the navigation could not make the test pass.
    const unsubscribe = navigationRef.addListener('state', () => {
      if (openedRoute() === 'color_calculator') languageOnArrival ??= translations.getLanguage();
    });
    try {
      await renderLogin();
      await typeAndSignIn('fr@salon.example', 'pw');
      await until(() => openedRoute() === 'color_calculator', 'the calculator');
    } finally {
      // Runs even when a wait fails, so the listener does not stay on the shared navigationRef for
      // later tests.
      unsubscribe();
    }
    expect(languageOnArrival).toBe('fr');
    expect(translations.sign_in).toBe(fr.sign_in);
    expect(keyValueStoreFake.get(StorageKeys.APP_LANGUAGE)).toBe('fr');
  });

  it('with both fields empty still asks the back end, whose answer decides the alert', async () => {
    // Recording starts before the render, so the token request of this sign-in is sure to be among
    // those kept.
    const sent = recordRequests();
    await renderLogin();
    await typeAndSignIn('', '');
    await until(() => !busy(), 'the answer');

    const token = sent.find((request) => request.url.endsWith('/token'));
    // Both fields must be present and empty in the form that was sent: the screen itself does not
    // hold back an empty sign-in.
    expect([formField(token!, 'Username'), formField(token!, 'Password')]).toEqual(['', '']);
    // The overlay goes away at the failure, but the alert follows 1000 ms later, so the text is
    // not there to read before this step.
    await advance(1000);
    expect(failureText()).toHaveTextContent(en.invalid_email_address_or_password);
    const reports = await server().issues();
    expect(reports.map((report) => report.Message)).toContain(
      'Emai: Email Not inserted , Eror happens in user login. Find detail in more information',
    );
  });

  // An answer is either a real refusal, a scripted body with status 400, or no answer at all. The
  // row with an unknown error_code expects an empty text although its body carries a message: the
  // code takes precedence, and the message is used when there is no code.
  it.each<{ case: string; answer: 'wrong password' | object | 'none'; text: string }>([
    {
      case: 'the error_code of a wrong password',
      answer: 'wrong password',
      text: 'Invalid e-mail address or password',
    },
    {
      case: 'an error_code that is no catalogue key as an empty line',
      answer: { message: 'Locked', error_code: 'account_locked_2031', errors: [] },
      text: '',
    },
    {
      case: 'the message of an answer without error_code',
      answer: { message: 'Konto spærret', errors: [] },
      text: 'Konto spærret',
    },
    {
      case: 'the server-trouble text without an answer',
      answer: 'none',
      text: en.something_went_wrong,
    },
  ])('that fails shows $case, 1000 ms after the failure until 9000 ms after it', async (row) => {
    // The address is changed before the render, so the sign-in goes to a base URL where nothing
    // answers.
    if (row.answer === 'none') configureSettings({ apiBaseUrl: await unreachableBaseUrl() });
    if (typeof row.answer === 'object') {
      useScriptedBackEnd();
      scripted().on('POST', '/token', { status: 400, body: row.answer });
    }
    await renderLogin();
    await typeAndSignIn('anna@salon.example', 'not-her-password');
    await until(() => !busy(), 'the failure');

    // Counted from the failure: nothing at 999 ms, shown at 1000, still shown at 1000 + 7999 =
    // 8999, gone at 9000.
    await advance(999);
    expect(failureText()).toBeNull();
    await advance(1);
    // exact matters for the empty text: as a plain substring, an empty string would be found in
    // any alert.
    expect(failureText()).toHaveTextContent(row.text, { exact: true });
    await advance(7999);
    expect(failureText()).not.toBeNull();
    await advance(1);
    expect(failureText()).toBeNull();
    expect(openedRoute()).toBe('Login');
  });

  it('refused after too many wrong passwords says to wait the minutes the back end names', async () => {
    const email = 'locked@salon.example';
    await signedUp(server(), email);
    // The attempts are used up through the service directly, so the one sign-in made on the screen
    // is already over the limit.
    const limit = await untilLimitReached(() => wrongSignIn(email));
    // Rounds up to whole minutes, so 61 seconds become 2 and the user is not told to come back too
    // early. Without an answer or a waiting time the result is 0, which the next check rejects.
    const minutes = Math.ceil((limit.response?.retryAfterSeconds ?? 0) / 60);
    // More than one minute is needed for the plural text expected below to be the right one.
    expect(minutes).toBeGreaterThan(1);
    await renderLogin();
    await typeAndSignIn(email, 'still-not-her-password');
    await until(() => !busy(), 'the refusal');
    await advance(1000);
    expect(failureText()).toHaveTextContent(
      en.too_many_attempts_minutes.replace('{minutes}', String(minutes)),
      { exact: true },
    );
    expect(openedRoute()).toBe('Login');
  });

  it('that fails reports it without the password or the client secret', async () => {
    const email = 'reported@salon.example';
    await signedUp(server(), email);
    const password = 'Wrong-but-Secret-42';
    await renderLogin();
    await typeAndSignIn(email, password);
    await until(() => !busy(), 'the failure');

    // Both reports go out at once, so they may reach the server in either order.
    let reports = await server().issues();
    // Reads the variable reports at each call, so after the loop assigns a fresh list the same
    // function filters the new one.
    const screenReports = () =>
      reports.filter((report) => report.Type === 'Login' && report.Message?.includes(email));
    // Gives the two reports up to 200 turns of 10 ms, about two seconds, to arrive. If one is
    // still missing, the loop ends quietly and the comparison below fails with the list it has.
    for (let turn = 0; screenReports().length < 2 && turn < 200; turn += 1) {
      await realDelay(10);
      reports = await server().issues();
    }
    // Sorting by DebugPoint makes the order of arrival irrelevant: the LOGIN_ entry comes before
    // the USER_ entry, so index 0 below is a fixed report.
    const byDebugPoint = [...screenReports()].sort((a, b) =>
      String(a.DebugPoint).localeCompare(String(b.DebugPoint)),
    );
    expect(byDebugPoint.map((report) => report.DebugPoint)).toEqual([
      'LOGIN_USER_LOGIN_ERROR_TINTORA_APP',
      'USER_LOGIN_FAILED_TINTORA_APP',
    ]);
    expect(byDebugPoint[0]?.Message).toBe(
      `Email: ${email} , Eror happens in new user login. Find detail in more information`,
    );
    // Searches the whole list as text, not just the two reports above, so a secret in any field of
    // any report is found.
    const everything = JSON.stringify(reports);
    const authorization = basicAuthorization(server().clientName, server().clientSecret);
    // The client secret also travels encoded in the authorization header. Cutting off "Basic "
    // leaves the encoded part alone, which is found even where a report quotes it without the
    // scheme.
    for (const secret of [password, server().clientSecret, authorization.slice('Basic '.length)]) {
      expect(everything).not.toContain(secret);
    }
  });

  it('without a connection sends nothing and shows the alert from 800 ms to 9000 ms after the press', async () => {
    // The connection is off before the render. The scripted server is used so that its request
    // list can show at the end that nothing was sent.
    reachabilityFake.setConnected(false);
    useScriptedBackEnd();
    await renderLogin();
    await typeAndSignIn('anna@salon.example', 'pw');

    // No overlay has to be waited for here, so the times count from the press: absent at 799 ms,
    // shown at 800, still shown at 800 + 8199 = 8999, gone at 9000.
    expect(busy()).toBe(false);
    await advance(799);
    expect(failureText()).toBeNull();
    await advance(1);
    expect(failureText()).toHaveTextContent(en.no_internet_conn);
    await advance(8199);
    expect(failureText()).not.toBeNull();
    await advance(1);
    expect(failureText()).toBeNull();
    expect(scripted().requests()).toEqual([]);
  });

  it('whose count-down runs out shows the unstable-line alert, and still stores and navigates when it succeeds later', async () => {
    useScriptedBackEnd();
    // Two separate gates let the test decide when each of the two answers leaves the server.
    const token = heldBack();
    const user = heldBack();
    scripted().on('POST', '/token', async () => {
      await token.released;
      return { status: 200, body: { Id: 9, Token: 'token-9' } };
    });
    scripted().on('GET', '/users/id/9', async () => {
      await user.released;
      return { status: 200, body: { Id: 9, Email: 'late@salon.example', FirstTimeLogin: 0 } };
    });
    await renderLogin();
    await typeAndSignIn('late@salon.example', 'pw');

    // Each answer comes within its request's 5-second time-out; together they pass the 7 seconds.
    await until(() => asked('/token'), 'the sign-in');
    // The token is held for 4000 ms and the user for the rest: at 4000 + 2999 = 6999 ms the
    // overlay is still up, one millisecond later the count-down ends. The alert then follows after
    // a further 800 ms.
    await advance(4000);
    token.release();
    await until(() => asked('/users/id/9'), 'the user fetch');
    await advance(2999);
    expect(busy()).toBe(true);
    await advance(1);
    expect(busy()).toBe(false);
    await advance(799);
    expect(failureText()).toBeNull();
    await advance(1);
    expect(failureText()).toHaveTextContent(en.unstable_internet);

    // The count-down ended the waiting, not the sign-in: the late answer still fills the stores
    // and opens the next screen.
    user.release();
    await until(() => openedRoute() === 'color_calculator', 'the calculator');
    expect(stored(StorageKeys.USER_DATA)).toMatchObject({ Id: 9 });
    expect(stored(StorageKeys.ID_TOKEN)).toMatchObject({ Id: 9 });
  });

  it.each<{ case: string; lastToFinish: 'first' | 'second' }>([
    { case: 'the first sign-in ends last', lastToFinish: 'first' },
    { case: 'the second sign-in ends last', lastToFinish: 'second' },
  ])(
    'overlapping with another account leaves one account in all three stores: $case',
    async (row) => {
      useScriptedBackEnd();
      // Ties each address to a user id, so the token handler can tell from the submitted Username
      // which of the two sign-ins is asking.
      const accounts = { 'first@salon.example': 21, 'second@salon.example': 22 } as const;
      const held = { 21: heldBack(), 22: heldBack() };
      const firstToken = heldBack();
      scripted().on('POST', '/token', async ({ form }) => {
        const id = accounts[form.Username as keyof typeof accounts];
        // Only the first account's token is held back; the second sign-in gets its token at once
        // and is then stopped at its user fetch.
        if (id === 21) await firstToken.released;
        return { status: 200, body: { Id: id, Token: `token-${id}` } };
      });
      for (const id of [21, 22] as const) {
        scripted().on('GET', `/users/id/${id}`, async () => {
          await held[id].released;
          return { status: 200, body: { Id: id, Email: `${id}`, FirstTimeLogin: 0 } };
        });
      }
      await renderLogin();
      await typeAndSignIn('first@salon.example', 'pw-1');
      await until(() => asked('/token'), 'the first sign-in');
      // 4000 ms here and 3000 ms after the user fetch make up the 7 seconds of the count-down,
      // while each request stays below its own time-out.
      await advance(4000);
      firstToken.release();
      await until(() => asked('/users/id/21'), 'the first user fetch');
      // The count-down takes the overlay away; the colourist tries the other account.
      await advance(3000);
      expect(busy()).toBe(false);
      await typeAndSignIn('second@salon.example', 'pw-2');
      await until(() => asked('/users/id/22'), 'the second user fetch');

      // Turns the row into a release order. With lastToFinish "first", user 22 is released early
      // and user 21 late, so 21 must be the account left in the stores.
      const [early, late]: [21 | 22, 21 | 22] = row.lastToFinish === 'first' ? [22, 21] : [21, 22];
      held[early].release();
      // Waits until the early sign-in has stored its user before the other is released; without
      // this the two ends could run together and the order would be left to chance.
      await until(
        () => (stored(StorageKeys.USER_DATA) as { Id?: number })?.Id === early,
        'one end',
      );
      held[late].release();
      const lateEmail = late === 21 ? 'first@salon.example' : 'second@salon.example';
      // All three stores must agree on the late account at the same moment. A mixture, such as the
      // token of 21 beside the user of 22, keeps this waiting.
      await until(
        () =>
          (stored(StorageKeys.ID_TOKEN) as { Id?: number })?.Id === late &&
          (stored(StorageKeys.USER_DATA) as { Id?: number })?.Id === late &&
          (storedLogin() as { Username?: string })?.Username === lateEmail,
        'the stores of the sign-in that ended last',
      );
      // Lets writes still pending finish, so the checks below would catch one from the early
      // sign-in that lands after the stores had agreed.
      await flush();
      expect(openedRoute()).toBe('color_calculator');

      expect(stored(StorageKeys.ID_TOKEN)).toMatchObject({ Id: late });
      expect(stored(StorageKeys.USER_DATA)).toMatchObject({ Id: late });
      expect(storedLogin()).toMatchObject({ Username: lateEmail });
    },
  );
});
