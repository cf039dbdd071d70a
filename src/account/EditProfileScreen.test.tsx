/*
 * Drives the profile screen in the fully started app and checks what it shows, stores on the
 * device and sends to the back end. A test first calls openProfile, which signs up a new account
 * on the test server, puts its record and credentials in the fake stores and opens the screen.
 * Request recording starts after that, so the lists hold only what the save itself sends. Two
 * clocks are in play: advance moves the fake time that notices and time-outs run on, while until
 * waits in real time for server answers. The fakes, the account counter and the app language are
 * shared by the tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { focusedRoute, startApp } from '../app/testing/appHarness';
import { FIRST_LOGIN } from '../components/palette';
import { translations } from '../localization/translations';
import { en } from '../localization/translations/en';
import { es } from '../localization/translations/es';
import { navigateTo } from '../navigation';
import {
  keyValueStoreFake,
  pushFake,
  reachabilityFake,
  secureStoreFake,
  systemAlertFake,
} from '../platform/testing';
import { getUser, login, type RegisterArgs } from '../services/account';
import type { UserRecord } from '../services/records';
import { loginDataStorage } from '../services/storage';
import { StorageKeys } from '../services/storageKeys';
import { signedUp } from '../services/testing/accounts';
import { recordRequests, type SentRequest } from '../services/testing/observe';
import { testServerPerFile } from '../services/testing/server';
import { advance, flush, until } from '../testing/settle';

// Sign-up, sign-in and saving are real requests to the test server, so a test gets 30 s instead of
// Jest's usual 5 s.
jest.setTimeout(30_000);
const server = testServerPerFile();

let accounts = 0;

beforeEach(() => {
  // Fake time keeps the navigators' animations and the screen's timers inside the test's steps.
  jest.useFakeTimers();
  // Keeps the app's log lines out of the test output until restoreAllMocks puts the real function
  // back.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Runs after a failed test too, so fake timers, spies or a changed language do not leak into the
// next one.
afterEach(() => {
  jest.useRealTimers();
  // Puts back console.log and also globalThis.fetch, which the time-out test replaces.
  jest.restoreAllMocks();
  // The Spanish test leaves the shared translations on 'es', while the other tests expect English
  // texts.
  translations.setLanguage('en');
});

/**
 * What a test needs to check the account afterwards. The password is the one from sign-up, so it
 * is the old one once a test has changed it; the id is part of the path /users/id/<id>.
 */
interface Account {
  email: string;
  password: string;
  id: number;
}

/**
 * A fresh account signed in on this device as the sign-in screen leaves it (session, user record
 * and credentials stored), with `changes` made to the stored user record, and the app started
 * on its profile screen.
 */
async function openProfile(
  signUp: Partial<RegisterArgs> = {},
  changes: Partial<UserRecord> = {},
): Promise<Account> {
  accounts += 1;
  const email = `profile${accounts}@salon.example`;
  // The spread comes last, so a test can override Language 1. These values reach the back end,
  // unlike those in `changes`.
  const password = await signedUp(server(), email, { Language: 1, ...signUp });
  // This sign-in only provides the id with which the back end's copy of the record is read; the
  // app signs in by itself later.
  const session = await login({ Username: email, Password: password });
  const user = await getUser(session.Id);
  // The changes are laid over the record on the device only. That lets a test start from values
  // the back end does not hold, such as a name of 101 characters.
  keyValueStoreFake.seed({ [StorageKeys.USER_DATA]: JSON.stringify({ ...user, ...changes }) });
  // Saving signs in again with these stored credentials, so a save fails without them.
  await loginDataStorage.write({ Username: email, Password: password });
  // No push token: the start-up keeps the stored sign-in without asking about the device.
  pushFake.setToken(null);
  // The stores must be filled before this call, since the start-up decides from them whether the
  // user is signed in.
  await startApp();
  // Navigation waits for Home, so that Settings opens on top of a finished start-up and is not
  // replaced by it.
  await until(() => focusedRoute() === 'Home', 'Home');
  await act(async () => navigateTo('Settings'));
  await until(() => focusedRoute() === 'Settings', 'the profile screen');
  await flush();
  return { email, password, id: session.Id };
}

/**
 * Reads a field's value, with '' for an unset one. It throws when the field is not on the screen,
 * so an empty result means an empty field.
 */
const text = (testID: string) => screen.getByTestId(testID).props.value ?? '';
/**
 * Uses the query form, which gives null for a missing element instead of throwing, so absence can
 * be asserted too.
 */
const shown = (testID: string) => screen.queryByTestId(testID) !== null;
const paths = (sent: SentRequest[]) =>
  sent.map((request) => `${request.method} ${new URL(request.url).pathname.replace('/v2', '')}`);
/**
 * The body of the first profile update in the list, or null when none was sent, because the text
 * 'null' is parsed in its place. The method is checked as well, since the read-back uses the same
 * path with GET.
 */
const profileBody = (sent: SentRequest[], id: number) =>
  JSON.parse(
    sent.find((request) => request.url.endsWith(`/users/id/${id}`) && request.method === 'POST')
      ?.text ?? 'null',
  ) as Record<string, unknown> | null;
/**
 * The style may be an object or nested arrays, so it is flattened and merged from left to right.
 * As in React Native a later entry wins: a border colour set twice yields the second.
 */
const frameBorder = () => {
  const style = [screen.getByTestId('profile-password-frame').props.style].flat(3);
  return Object.assign({}, ...style).borderColor;
};

/**
 * The flush lets the updates set off by the press settle before the test looks at the screen.
 */
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await flush();
}

/** Presses save and waits in real time until the back end's answers have come in. */
async function saveAndWait(done: () => boolean, what: string) {
  // The caller names the expected outcome, the saved notice or the failure alert, so the helper
  // serves both. Waiting for the wrong one ends in a failure that carries `what`.
  await press('profile-save');
  await until(done, what);
  await flush();
}

describe('loading the profile', () => {
  it('fills the form from the stored record and writes the record back unchanged', async () => {
    // These values go in at sign-up, so the form shows what the back end returned for them.
    const account = await openProfile({ Name: 'Anna Holm', Country: 'DK', NoOfEmployees: 3 });
    expect(text('profile-email')).toBe(account.email);
    expect(screen.getByTestId('profile-email').props.editable).toBe(false);
    expect(text('profile-name')).toBe('Anna Holm');
    expect(screen.getByTestId('profile-country-name')).toHaveTextContent('Denmark');
    expect(screen.getByTestId('profile-language-name')).toHaveTextContent('English');
    // The record holds the status as a number: 3 is shown as this text.
    expect(screen.getByTestId('profile-occupation-name')).toHaveTextContent('Owner, 6-9 employees');
    expect(screen.getByTestId('profile-contact')).toBeChecked();
    expect(screen.getByTestId('header-title')).toHaveTextContent('EDIT USER');
    const written = keyValueStoreFake.writes().filter(({ key }) => key === StorageKeys.USER_DATA);
    expect(written.at(-1)?.value).toBe(keyValueStoreFake.get(StorageKeys.USER_DATA));
  });

  // A row gives the stored text, the brands shown in the three places, and the text sent on
  // saving. The places are joined by commas with empty ones kept, so 'Wella' goes out as 'Wella,,'
  // and 'Wella,,Joico' keeps its gap in the middle.
  it.each<{ stored: string; places: [string, string, string]; sent: string }>([
    { stored: 'Wella', places: ['Wella', '', ''], sent: 'Wella,,' },
    { stored: 'Wella,,Joico', places: ['Wella', '', 'Joico'], sent: 'Wella,,Joico' },
  ])('fills the brand places from "$stored" and sends back "$sent"', async (row) => {
    const account = await openProfile({}, { Brands: row.stored });
    row.places.forEach((brand, place) =>
      expect(screen.getByTestId(`profile-brand-${place}`)).toHaveTextContent(brand),
    );
    await press('profile-brands');
    const wella = screen.getByTestId('brand-option-28');
    expect(screen.getByTestId('brand-option-28-label')).toHaveTextContent('Wella');
    expect(wella.props.accessibilityState.checked).toBe(true);
    // Option 10 stands for Joico, so it is ticked in the second row only.
    expect(screen.getByTestId('brand-option-10').props.accessibilityState.checked).toBe(
      row.places.includes('Joico'),
    );
    await press('l-brand-modal-close');

    const sent = recordRequests();
    await saveAndWait(() => shown('profile-saved-text'), 'the saved notice');
    expect(profileBody(sent, account.id)?.Brands).toBe(row.sent);
  });

  // The `empty` value is either the test ID of the country hint or the word 'occupation', which
  // selects the other check below.
  it.each<{ case: string; changes: Partial<UserRecord>; empty: string }>([
    { case: 'a country in no list', changes: { Country: 'QQ' }, empty: 'profile-country-hint' },
    { case: 'a status that matches none', changes: { NoOfEmployees: 42 }, empty: 'occupation' },
  ])(
    'leaves the entry empty for $case, and saving stops at "Please fill all fields"',
    async (row) => {
      await openProfile({}, row.changes);
      if (row.empty === 'occupation') {
        expect(screen.getByTestId('profile-occupation-name')).toHaveTextContent('');
      } else {
        expect(shown(row.empty)).toBe(true);
        expect(shown('profile-country-name')).toBe(false);
      }
      // Recording starts before the press, so the empty list below proves that the form was
      // stopped before any request left.
      const sent = recordRequests();
      await press('profile-save');
      expect(screen.getByTestId('profile-failure-text')).toHaveTextContent(
        en.Please_fill_all_fields,
      );
      expect(sent).toEqual([]);
      // Within 9 s of fake time the alert has to close without a press.
      await advance(9000);
      expect(shown('profile-failure-text')).toBe(false);
    },
  );

  it('ends the wait and says so when the connection check itself fails', async () => {
    // Here the check throws no answer at all, whereas setConnected(false) in the next test answers
    // "offline". Both must end in the same text.
    reachabilityFake.setFailing(true);
    await openProfile();
    expect(text('profile-email')).toBe('');
    expect(screen.getByTestId('profile-failure-text')).toHaveTextContent(en.no_internet_conn);
    expect(shown('busy-overlay-box')).toBe(false);
  });

  it('stays empty while offline and fills once the connection flag turns true', async () => {
    reachabilityFake.setConnected(false);
    await openProfile();
    expect(text('profile-email')).toBe('');
    expect(screen.getByTestId('profile-failure-text')).toHaveTextContent(en.no_internet_conn);

    reachabilityFake.setConnected(true);
    // The menu button asks again whenever it is drawn, and keeps the answer in the session.
    await press('menu-button');
    await until(() => text('profile-email') !== '', 'the form to fill');
    expect(text('profile-email')).toMatch(/@salon\.example$/);
  });
});

describe('saving the profile', () => {
  it('replaces the e-mailed password: border gone, credentials and back end updated', async () => {
    const account = await openProfile();
    // This border colour marks an account still on its e-mailed password, stored as FirstTimeLogin
    // 1.
    expect(frameBorder()).toBe(FIRST_LOGIN);

    expect(screen.getByTestId('profile-password').props.secureTextEntry).toBe(true);
    fireEvent.changeText(screen.getByTestId('profile-password'), 'NewSalon2024');
    expect(screen.getByTestId('profile-password').props.secureTextEntry).toBe(true);
    const sent = recordRequests();
    await saveAndWait(() => shown('profile-saved-text'), 'the saved notice');

    expect(frameBorder()).not.toBe(FIRST_LOGIN);
    expect(JSON.parse(secureStoreFake.get(StorageKeys.LOGIN_DATA) ?? '{}')).toEqual({
      Username: account.email,
      Password: 'NewSalon2024',
    });
    // Pins order and number. The reset pair comes first, then sign-in, update and read-back run
    // twice; the next test, with no password typed, sees that trio once.
    expect(paths(sent)).toEqual([
      'POST /GenerateResetCode',
      'POST /ResetPassword',
      'POST /token',
      `POST /users/id/${account.id}`,
      `GET /users/id/${account.id}`,
      'POST /token',
      `POST /users/id/${account.id}`,
      `GET /users/id/${account.id}`,
    ]);
    expect(JSON.parse(keyValueStoreFake.get(StorageKeys.USER_DATA) ?? '{}').FirstTimeLogin).toBe(0);
    // The old password must stop working on the back end, not just be replaced on the device.
    await expect(login({ Username: account.email, Password: account.password })).rejects.toThrow();
    // The password field keeps what was typed.
    expect(text('profile-password')).toBe('NewSalon2024');

    // The notice lasts 800 ms: still open after 799, gone one later.
    await advance(799);
    expect(shown('profile-saved-text')).toBe(true);
    await advance(1);
    expect(shown('profile-saved-text')).toBe(false);
  });

  it('with an empty password field sends only the profile update', async () => {
    const account = await openProfile();
    fireEvent.changeText(screen.getByTestId('profile-name'), 'Anna Holm Jensen');
    const sent = recordRequests();
    await saveAndWait(() => shown('profile-saved-text'), 'the saved notice');
    expect(paths(sent)).toEqual([
      'POST /token',
      `POST /users/id/${account.id}`,
      `GET /users/id/${account.id}`,
    ]);
    // FirstTimeLogin stays 1 because the password was not replaced, so the coloured border stays
    // as well.
    expect(JSON.parse(keyValueStoreFake.get(StorageKeys.USER_DATA) ?? '{}')).toMatchObject({
      Name: 'Anna Holm Jensen',
      FirstTimeLogin: 1,
    });
    expect(frameBorder()).toBe(FIRST_LOGIN);
  });

  it('switches the app to Spanish after a save with Spanish chosen', async () => {
    await openProfile();
    await press('profile-language');
    await press('language-option-3');
    expect(shown('language-list')).toBe(false);
    // Choosing a language only changes the form; the app keeps its old language until the save
    // succeeds.
    expect(screen.getByTestId('header-title')).toHaveTextContent(en.EDIT_USER);

    await saveAndWait(() => shown('profile-saved-text'), 'the saved notice');
    expect(screen.getByTestId('profile-saved-text')).toHaveTextContent(es.update_success);
    expect(screen.getByTestId('header-title')).toHaveTextContent(es.EDIT_USER);
    expect(screen.getByTestId('profile-language-name')).toHaveTextContent(es.spanish);
    // The language is kept twice: as the code 'es' for the app and as the number 3 in the user
    // record.
    expect(keyValueStoreFake.get(StorageKeys.APP_LANGUAGE)).toBe('es');
    expect(JSON.parse(keyValueStoreFake.get(StorageKeys.USER_DATA) ?? '{}').Language).toBe(3);
  });

  it("shows the back end's message and lines when it refuses the new password, and saves nothing", async () => {
    const account = await openProfile();
    fireEvent.changeText(screen.getByTestId('profile-password'), 'short');
    const sent = recordRequests();
    await saveAndWait(() => shown('profile-failure-text'), 'the failure alert');

    expect(screen.getByTestId('profile-failure-text')).toHaveTextContent(
      'The new password does not meet the password rule',
    );
    expect(shown('profile-failure-line-0')).toBe(true);
    expect(shown('profile-failure-line-3')).toBe(false);
    // The refused reset ends the save: no sign-in and no profile update follow, and the old
    // password still works below.
    expect(paths(sent)).toEqual(['POST /GenerateResetCode', 'POST /ResetPassword']);
    expect(shown('busy-overlay-box')).toBe(false);
    expect(frameBorder()).toBe(FIRST_LOGIN);
    await expect(login({ Username: account.email, Password: account.password })).resolves.toEqual(
      expect.objectContaining({ Id: account.id }),
    );
  });

  it('keeps the form and says so when the profile update fails', async () => {
    await openProfile();
    fireEvent.changeText(screen.getByTestId('profile-name'), 'Anna Holm Jensen');
    // Without stored credentials the update cannot sign in before it saves.
    secureStoreFake.reset();
    await saveAndWait(() => shown('profile-failure-text'), 'the failure alert');
    expect(screen.getByTestId('profile-failure-text')).toHaveTextContent(en.something_went_wrong);
    // A failed save must leave the user on the screen with the typed name intact, ready to try
    // again.
    expect(focusedRoute()).toBe('Settings');
    expect(text('profile-name')).toBe('Anna Holm Jensen');
    expect(shown('busy-overlay-box')).toBe(false);
    expect(shown('profile-saved-text')).toBe(false);
  });

  it('takes a name of at most 100 characters and says so once it is full', async () => {
    await openProfile();
    const field = screen.getByTestId('profile-name');
    expect(field).toHaveProp('maxLength', 100);
    expect(screen.getByTestId('profile-password')).toHaveProp('maxLength', 1024);
    // The note appears on reaching the limit, not on passing it: 99 characters show nothing, 100
    // show it.
    fireEvent.changeText(field, 'N'.repeat(99));
    expect(shown('profile-name-full')).toBe(false);
    fireEvent.changeText(field, 'N'.repeat(100));
    expect(screen.getByTestId('profile-name-full')).toHaveTextContent('At most 100 characters.');
  });

  it('refused by the back end shows the catalogue text in the alert, and no system alert', async () => {
    // A name longer than the back end takes can only come from the stored record, not the field.
    await openProfile({}, { Name: 'N'.repeat(101) });
    expect(shown('profile-name-full')).toBe(true);
    await saveAndWait(() => shown('profile-failure-text'), 'the failure alert');
    // With exact the whole text has to match, so extra words around the catalogue text would fail.
    expect(screen.getByTestId('profile-failure-text')).toHaveTextContent(
      en.Please_fill_all_fields,
      { exact: true },
    );
    expect(systemAlertFake.shown()).toEqual([]);
    expect(focusedRoute()).toBe('Settings');
  });

  it('ends the wait after 10 s and says so 800 ms later, while the calls go on', async () => {
    const account = await openProfile();
    // Replaced as soon as the promise below is made, since its function runs at once; the empty
    // one satisfies the compiler until then.
    let release: () => void = () => undefined;
    const held = new Promise<void>((done) => {
      release = done;
    });
    let resetSent = false;
    // Taken before the spy is set; otherwise the mock would call itself.
    const passOn = globalThis.fetch;
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      // Held past the request's own time-out: the signal is left out so the answer still lands.
      if (String(input).endsWith('/ResetPassword')) {
        resetSent = true;
        await held;
        return passOn(input, { ...init, signal: undefined });
      }
      return passOn(input, init);
    });
    fireEvent.changeText(screen.getByTestId('profile-password'), 'NewSalon2024');
    await press('profile-save');
    try {
      // The clock may only be moved once the reset is being held, so that the wait is measured
      // with the call still open.
      await until(() => resetSent, 'the password reset');
      expect(shown('busy-overlay-box')).toBe(true);
      // The overlay is there at 9,999 ms and gone at 10,000; the alert is absent at 10,799 and
      // shown at 10,800.
      await advance(9999);
      expect(shown('busy-overlay-box')).toBe(true);
      await advance(1);
      expect(shown('busy-overlay-box')).toBe(false);
      await advance(799);
      expect(shown('profile-failure-text')).toBe(false);
      await advance(1);
      expect(screen.getByTestId('profile-failure-text')).toHaveTextContent(en.unstable_internet);
    } finally {
      // Releases the held call even when a check above fails, so it is not left hanging.
      release();
    }
    // The late answer still completes the save: the notice appears after the alert, and the new
    // password works.
    await until(() => shown('profile-saved-text'), 'the saved notice');
    await expect(login({ Username: account.email, Password: 'NewSalon2024' })).resolves.toEqual(
      expect.objectContaining({ Id: account.id }),
    );
  });
});
