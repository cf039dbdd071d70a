/*
 * Drives the registration screen by presses and typed text, and checks what it shows, what it
 * sends and where it leads. The usual case goes to a real test server; others use a scripted
 * server, an unreachable address or a held storage read to force one outcome. Timers are faked so
 * that waits of seconds can be stepped exactly, whereas network answers need real time and are
 * awaited by polling. Fill the form first, then change the settings or start recording, and submit
 * last: that keeps the preparation out of the results.
 */
import { setTimeout as realDelay } from 'node:timers/promises';

import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { translationTexts } from '../localization/translations/all';
import { backActionFake, keyValueStoreFake, reachabilityFake } from '../platform/testing';
import { configureSettings } from '../services/settings';
import { StorageKeys } from '../services/storageKeys';
import { signedUp } from '../services/testing/accounts';
import { formField, recordRequests, type SentRequest } from '../services/testing/observe';
import { startScriptedServer } from '../services/testing/scriptedServer';
import { testServerPerFile } from '../services/testing/server';
import { advance, flush, until } from '../testing/settle';
import {
  authStack,
  focusedRoute,
  openRegistration,
  renderRegistration,
} from './testing/renderAuthStack';

jest.setTimeout(30_000);
/**
 * A getter and not the server itself, which is why it is called anew at each use.
 */
const server = testServerPerFile();
const { en, dk } = translationTexts;

/**
 * Grows over the whole file, so that an address registered by one case does not get another case
 * refused as known.
 */
let mailbox = 0;
const freshEmail = () => `colourist-${(mailbox += 1)}@salon.example`;

// Needed before the screen is drawn, so that its count-downs start on the fake clock.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(async () => {
  // The order matters: timers still waiting run while the clock is fake, and inside act because
  // they may change component state. Just those already waiting run, so a timer that starts a new
  // one cannot loop here.
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
  jest.restoreAllMocks();
  // Some cases point the app at another server; this brings it back for the next one.
  configureSettings({ apiBaseUrl: server().baseUrl });
});

const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  // Lets the promises and state updates started by the press settle before the next step looks at
  // the screen.
  await flush();
};
const type = async (testID: string, text: string) => {
  // Replaces the whole text of the field, it does not append: 99 letters followed by a call with
  // 100 leave 100, not 199.
  fireEvent.changeText(screen.getByTestId(testID), text);
  await flush();
};
/**
 * A query gives null when there is no alert, where a get would throw; the cases need both answers.
 */
const failureShown = () => screen.queryByTestId('reg-failure-text');
/**
 * Undefined while no alert is up, so a comparison with a text then fails with a readable message.
 */
const failureText = () => failureShown()?.props.children as string | undefined;
/**
 * Picks the sign-up out of the recording, which can also hold other requests.
 */
const signUps = (sent: SentRequest[]) =>
  sent.filter((request) => request.method === 'PUT' && request.url.endsWith('/v2/users'));
/**
 * A request without a body reads as an empty object, so the comparison fails instead of the
 * parser.
 */
const sentBody = (request: SentRequest) =>
  JSON.parse(request.text ?? '{}') as Record<string, unknown>;

async function pickCountry(query: string, code: string) {
  // The list must be open before the search field exists, and the search comes before the option
  // is pressed.
  await press('reg-country');
  await type('country-search', query);
  await press(`country-option-${code}`);
}

async function pick(row: 'reg-language' | 'reg-occupation', option: string) {
  // No close step follows: these lists close by themselves once an option is chosen.
  await press(row);
  await press(option);
}

async function pickBrands(...indexes: number[]) {
  await press('reg-brands');
  // Pressed one after the other, since each press works on the places left by the one before.
  // Pressing a picked brand again frees its place.
  for (const index of indexes) await press(`brand-option-${index}`);
  // The brand window stays open after a choice, so it has to be closed by hand.
  await press('reg-brand-picker-close');
}

/** The sign-up reports of the screen once `count` have reached the server. */
async function screenReports(count: number) {
  // Reports arrive apart from the screen's own updates, so the server is asked repeatedly: up to
  // 100 turns with 20 ms between them, about two seconds plus the time of the requests. The filter
  // keeps just the reports with this screen's debug point.
  for (let turn = 0; turn < 100; turn += 1) {
    const reports = (await server().issues()).filter(
      (issue) => issue.DebugPoint === 'USER_REGISTRATION_FAILED_TINTORA_APP',
    );
    if (reports.length >= count) return reports;
    // A delay on the real clock: the fake one stands still here, and a faked timeout would not
    // end.
    await realDelay(20);
  }
  throw new Error(`fewer than ${count} sign-up reports arrived`);
}

/**
 * Positions in the brand list, used to build the option ids: 28 gives "brand-option-28", which
 * fills a place with "Wella".
 */
const WELLA = 28;
const JOICO = 10;

/** Fills every field but the ones a case leaves out. */
async function fillForm(
  email: string,
  leaveOut: ('name' | 'country' | 'language' | 'occupation' | 'brands' | 'terms')[] = [],
) {
  // The address is always typed; the options chosen below reappear in the sent body as language 2,
  // occupation 1 and country "DK".
  await type('reg-email', email);
  if (!leaveOut.includes('name')) await type('reg-name', 'Anna Holm');
  // The search text is the middle of "Denmark", so the search has to match inside a name and not
  // just at its start.
  if (!leaveOut.includes('country')) await pickCountry('nmark', 'DK');
  if (!leaveOut.includes('language')) await pick('reg-language', 'language-option-2');
  if (!leaveOut.includes('occupation')) await pick('reg-occupation', 'occupation-option-1');
  if (!leaveOut.includes('brands')) await pickBrands(WELLA);
  if (!leaveOut.includes('terms')) await press('reg-accept');
}

async function submit() {
  await press('reg-create');
}

// The rows fix the order of the checks: address, then missing fields, then terms. "anna@salon"
// with the name, brands and terms left out must give the address text, and a good address without
// brands and terms must give the missing-fields text.
describe('the form checks', () => {
  it.each<[string, () => Promise<void>, string]>([
    ['an empty form', async () => undefined, en.invalid_email_address],
    ['a leading blank in the address', () => fillForm(' anna@salon.dk'), en.invalid_email_address],
    ['a one-letter last label', () => fillForm('anna@salon.d'), en.invalid_email_address],
    ['a valid address alone', () => type('reg-email', 'anna@salon.dk'), en.Please_fill_all_fields],
    [
      'a name of three blanks',
      async () => {
        // The name is skipped first and then typed as three blanks, so blanks alone must count as
        // not filled in.
        await fillForm('anna@salon.dk', ['name']);
        await type('reg-name', '   ');
      },
      en.Please_fill_all_fields,
    ],
    ['no country', () => fillForm('anna@salon.dk', ['country']), en.Please_fill_all_fields],
    ['no language', () => fillForm('anna@salon.dk', ['language']), en.Please_fill_all_fields],
    ['no status', () => fillForm('anna@salon.dk', ['occupation']), en.Please_fill_all_fields],
    ['no brand', () => fillForm('anna@salon.dk', ['brands']), en.Please_fill_all_fields],
    [
      'an invalid address and nothing else',
      () => fillForm('anna@salon', ['name', 'brands', 'terms']),
      en.invalid_email_address,
    ],
    [
      'missing fields and no terms',
      () => fillForm('anna@salon.dk', ['brands', 'terms']),
      en.Please_fill_all_fields,
    ],
    ['all filled but the terms', () => fillForm('anna@salon.dk', ['terms']), en.no_accept_terms],
  ])(
    '%s: the alert says the first failed check at once and goes after 9 s',
    async (_c, fill, text) => {
      await renderRegistration();
      await fill();
      // Starts after the filling, so that the list holds just what the submit causes.
      const sent = recordRequests();
      await submit();

      // Read without moving the clock: a failed check shows its text at once, unlike a refusal by
      // the back end, which shows a second later.
      expect(failureText()).toBe(text);
      expect(screen.queryByTestId('busy-overlay-box')).toBeNull();
      // 8900 ms and then 100 ms make the 9 s exactly: still shown just before, gone at the mark.
      await advance(8900);
      expect(failureShown()).not.toBeNull();
      await advance(100);
      expect(failureShown()).toBeNull();
      // A failed check sends nothing at all, not even a report.
      expect(sent).toEqual([]);
    },
  );

  it('offline: says so at once and sends nothing; the form stays', async () => {
    await renderRegistration();
    await fillForm('anna@salon.dk');
    // Cut after the form is filled, so the submit is the step that meets the missing connection.
    reachabilityFake.setConnected(false);
    const sent = recordRequests();
    await submit();

    expect(failureText()).toBe(en.no_internet_conn);
    expect(sent).toEqual([]);
    // The typed and the picked values are both looked at, since a reset form would lose either.
    expect(screen.getByTestId('reg-email').props.value).toBe('anna@salon.dk');
    expect(screen.getByTestId('reg-country-name')).toHaveTextContent('Denmark');
  });

  it('takes at most what the back end takes in the address and the name, and says so once full', async () => {
    const view = await renderRegistration();
    await view.switchTo('dk');
    // The limits are read from the props because changeText hands its text straight to the handler
    // and would not be cut by maxLength.
    expect(screen.getByTestId('reg-email').props.maxLength).toBe(254);
    expect(screen.getByTestId('reg-name').props.maxLength).toBe(100);
    // The edge from both sides: 99 letters give no note, 100 give it, so the note marks a full
    // field and not an overrun.
    await type('reg-name', 'N'.repeat(99));
    expect(screen.queryByTestId('reg-name-full')).toBeNull();
    await type('reg-name', 'N'.repeat(100));
    expect(screen.getByTestId('reg-name-full')).toHaveTextContent('Højst 100 tegn.');
  });

  it('takes no language from the app: with Danish active the row is empty until one is picked', async () => {
    const view = await renderRegistration();
    await view.switchTo('dk');
    expect(screen.getByTestId('reg-language-value')).toHaveTextContent('');
    // All but the language is filled, so the missing-fields text can come from that row alone,
    // even with Danish active.
    await fillForm('anna@salon.dk', ['language']);
    await submit();
    expect(failureText()).toBe(dk.Please_fill_all_fields);

    await pick('reg-language', 'language-option-3');
    // The name of the picked language is itself written in the app's language.
    expect(screen.getByTestId('reg-language-value')).toHaveTextContent(dk.spanish);
  });
});

describe('a sign-up', () => {
  it('sends the form, returns to sign-in with the address and the password-sent flag', async () => {
    // Stored before the screen is drawn; it must come back as the DeviceId of the sign-up.
    keyValueStoreFake.seed({ [StorageKeys.FCM_TOKEN]: 'device-of-anna' });
    await renderRegistration();
    // Mixed case on purpose: the body and the sign-in screen must show the address exactly as
    // typed.
    const email = `Anna.Holm-${(mailbox += 1)}@Salon.Example`;
    await fillForm(email, ['brands']);
    // The second press on Wella frees the first place without moving Joico up. The places are then
    // '', 'Joico', '', which are sent joined by commas as ",Joico,".
    await pickBrands(WELLA, JOICO, WELLA);
    expect(screen.getByTestId('reg-brand-place-1')).toHaveTextContent('Joico');
    await press('reg-contact');
    const sent = recordRequests();
    await submit();

    // The overlay must be up straight after the press, before any answer.
    expect(screen.getByTestId('busy-overlay-box')).toBeTruthy();
    await until(() => focusedRoute() === 'Login', 'the return to sign-in');
    // Sign-in is the sole screen left, so going back cannot return to the finished form.
    expect(authStack()).toEqual(['Login']);
    // An exact comparison: an additional field in the body would fail it as well.
    expect(sentBody(signUps(sent)[0]!)).toEqual({
      Email: email,
      Name: 'Anna Holm',
      Country: 'DK',
      Language: 2,
      NoOfEmployees: 1,
      Brands: ',Joico,',
      BrandsContactPermission: true,
      DeviceId: 'device-of-anna',
    });
    expect(screen.getByTestId('login-reg-email')).toHaveTextContent(email);
    expect(screen.getByTestId('login-register-success')).toHaveTextContent('true');
    const mails = await server().mails();
    // Both sides are lowered, so the case in which the mail server keeps the address does not
    // matter.
    expect(mails.some((mail) => mail.to.toLowerCase().includes(email.toLowerCase()))).toBe(true);
    // The count-down was stopped: nothing shows later.
    await advance(10_000);
    // Ten seconds reach past 7.8 s, the moment at which the unstable-connection text would have
    // come.
    expect(failureShown()).toBeNull();
  });

  it('refused as a known address: the catalogue text 1 s later, gone 9 s after the refusal, the form kept', async () => {
    const email = freshEmail();
    // The address is registered on the server beforehand, so the refusal is a real one.
    await signedUp(server(), email);
    await renderRegistration();
    await fillForm(email);
    await submit();
    await until(() => screen.queryByTestId('busy-overlay-box') === null, 'the refusal');

    // The overlay goes first and the text follows a second later, so at this moment neither is on
    // the screen.
    expect(failureShown()).toBeNull();
    await advance(1000);
    // The wording is written out here and compared with the catalogue below, so a changed
    // catalogue text is noticed too.
    expect(failureText()).toBe(
      "This email is already in use. If you have forgotten your password, please click 'Forgot password', or enter a valid email address.",
    );
    expect(failureText()).toBe(en.email_already_exist);
    // The time counts from the refusal: 1000 + 7900 + 100 ms make 9 s, so the text itself is up
    // for just eight of them.
    await advance(7900);
    expect(failureShown()).not.toBeNull();
    await advance(100);
    expect(failureShown()).toBeNull();

    // A refusal must leave the user on the form with typed text, brands and ticks intact, ready to
    // correct the address.
    expect(focusedRoute()).toBe('Registration');
    expect(screen.getByTestId('reg-email').props.value).toBe(email);
    expect(screen.getByTestId('reg-brand-place-0')).toHaveTextContent('Wella');
    expect(screen.getByTestId('reg-accept').props.accessibilityState.checked).toBe(true);

    const reports = await screenReports(1);
    // The helper returns at one report or more; this also fails if a second one has arrived by
    // then.
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatchObject({
      Type: 'Sign Up',
      Message: `Email: ${email} ; An account with this e-mail address exists already`,
    });
    // The details travel as JSON text inside the report; other fields in them are allowed.
    expect(JSON.parse(reports[0]?.MoreInformation ?? '{}')).toMatchObject({
      error_code: 'email_already_exist',
    });
  });

  it('refused for too many sign-ups from the salon says to wait the minutes the back end names', async () => {
    const scripted = await startScriptedServer();
    try {
      // The body names the general error code, yet the wait text is expected, so the 429 status
      // has to decide. Retry-After is in seconds: 3541 / 60 is just over 59, rounded up to 60
      // minutes.
      scripted.on('PUT', '/users', {
        status: 429,
        headers: { 'Retry-After': '3541' },
        body: { message: 'Too many sign-ups', error_code: 'something_went_wrong', errors: [] },
      });
      await renderRegistration();
      await fillForm(freshEmail());
      // Switched after the filling, so the screen starts against the usual server and just the
      // submit meets the scripted one.
      configureSettings({ apiBaseUrl: scripted.baseUrl });
      await submit();
      await until(() => screen.queryByTestId('busy-overlay-box') === null, 'the refusal');
      await advance(1000);
      expect(failureText()).toBe(en.too_many_attempts_minutes.replace('{minutes}', '60'));
      expect(focusedRoute()).toBe('Registration');
    } finally {
      // In the finally block, so that a failed expectation does not leave the server running.
      await scripted.stop();
    }
  });

  it('without an answer: the general server text after 1 s and a report of the failure', async () => {
    const unreachable = 'http://127.0.0.1:9/v2';
    await renderRegistration();
    const email = freshEmail();
    await fillForm(email);
    // From here on the sign-up and its reports alike fail to connect.
    configureSettings({ apiBaseUrl: unreachable });
    const sent = recordRequests();
    await submit();
    await until(() => screen.queryByTestId('busy-overlay-box') === null, 'the failure');
    await advance(1000);
    expect(failureText()).toBe(en.something_went_wrong);
    expect(screen.getByTestId('reg-name').props.value).toBe('Anna Holm');

    // The report goes the same unreachable way; what the screen tried to send is what counts.
    const reports = () => sent.filter((request) => request.url.endsWith('/logIssue'));
    // More than one report goes out for this failure; the screen's own is then picked by its debug
    // point, whatever the order.
    await until(() => reports().length >= 2, 'the reports');
    const report = reports().find(
      (request) => formField(request, 'DebugPoint') === 'USER_REGISTRATION_FAILED_TINTORA_APP',
    )!;
    expect(formField(report, 'Type')).toBe('Sign Up');
    expect(formField(report, 'Message')).toBe(`Email: ${email} ; Faced errors on sign up`);
    // The network error code must be in the details so that the cause can be read from the report,
    // but the client secret must not travel with it.
    expect(formField(report, 'MoreInformation')).toContain('ERR_NETWORK');
    expect(formField(report, 'MoreInformation')).not.toContain(server().clientSecret);
  });

  it('the count-down: busy off at 7 s, the unstable-connection text 800 ms later; a late success still returns', async () => {
    await renderRegistration();
    const email = freshEmail();
    await fillForm(email);
    // The sign-up needs the stored device token, so holding this read keeps it unfinished for as
    // long as the case wants, without a slow server.
    const release = keyValueStoreFake.holdReads(StorageKeys.FCM_TOKEN);
    await submit();

    // 6900 + 100 ms reach the 7 s at which the overlay goes; another 800 ms bring the text, at 7.8
    // s after the submit.
    await advance(6900);
    expect(screen.getByTestId('busy-overlay-box')).toBeTruthy();
    await advance(100);
    expect(screen.queryByTestId('busy-overlay-box')).toBeNull();
    expect(failureShown()).toBeNull();
    await advance(800);
    expect(failureText()).toBe(en.unstable_internet);

    // The count-down just gave up waiting, it did not cancel the sign-up: once the read ends, the
    // attempt goes on and still leads to sign-in.
    release();
    await until(() => focusedRoute() === 'Login', 'the late return to sign-in');
    expect(authStack()).toEqual(['Login']);
    expect(screen.getByTestId('login-reg-email')).toHaveTextContent(email);
  });
});

describe('the pickers and panels', () => {
  it('brands: a fourth choice changes nothing; a reopened screen shows none marked', async () => {
    await renderRegistration();
    // Four brands for three places: the last press finds none free and must not push out an
    // earlier choice.
    await pickBrands(WELLA, JOICO, 0, 5);
    expect(
      [0, 1, 2].map((place) => screen.getByTestId(`reg-brand-place-${place}`).props.children),
    ).toEqual(['Wella', 'Joico', 'Affinage']);

    await press('header-back');
    // Gives the change of screen time to finish before the route is read.
    await advance(1000);
    expect(focusedRoute()).toBe('Login');
    await openRegistration();
    await press('reg-brands');
    // The form's tick boxes have the checkbox role too, so the rows are narrowed to brand options
    // before the marked ones are counted.
    const marked = screen
      .getAllByRole('checkbox')
      .filter((row) => row.props.testID?.startsWith('brand-option-'))
      .filter((row) => row.props.accessibilityState.checked);
    expect(marked).toEqual([]);
  });

  it('language and occupation pickers close on a choice; the brand picker stays open', async () => {
    await renderRegistration();
    await press('reg-occupation');
    expect(screen.getByTestId('occupation-list')).toBeTruthy();
    await press('occupation-option-8');
    // The list is gone without a close press, and the choice already stands in its row.
    expect(screen.queryByTestId('occupation-list')).toBeNull();
    expect(screen.getByTestId('reg-occupation-value')).toHaveTextContent(en.educator);

    await press('reg-brands');
    await press('brand-option-3');
    expect(screen.getByTestId('brand-list')).toBeTruthy();
    // The device's back action, not the close button; it must close the window and leave the
    // screen in place.
    act(() => backActionFake.press());
    await flush();
    expect(screen.queryByTestId('brand-list')).toBeNull();
    // The choice survives closing this way, because a brand goes into the form when it is pressed
    // and not when the window closes.
    expect(screen.getByTestId('reg-brand-place-0')).toHaveTextContent('Daviness');
  });

  it('the disclaimer tick ticks the form, and the form tick shows in the panel', async () => {
    await renderRegistration();
    await press('reg-terms');
    // Limits the search to the panel, as the form with its own tick box is still drawn beneath it.
    const panel = within(screen.getByTestId('disclaimer'));
    expect(panel.getByTestId('disclaimer-tick').props.accessibilityState.checked).toBe(false);
    fireEvent.press(panel.getByTestId('disclaimer-tick'));
    await flush();
    await press('disclaimer-continue');
    expect(screen.queryByTestId('disclaimer')).toBeNull();
    // Ticked in the panel alone, so the form can show it only through the shared value.
    expect(screen.getByTestId('reg-accept').props.accessibilityState.checked).toBe(true);

    await press('reg-terms');
    // The other direction: the reopened panel starts from the form's tick and not from an unticked
    // box.
    expect(screen.getByTestId('disclaimer-tick').props.accessibilityState.checked).toBe(true);
  });

  it('the country list follows the active language; a picked name stays as picked', async () => {
    const view = await renderRegistration();
    await view.switchTo('dk');
    await press('reg-country');
    expect(screen.getByTestId('country-search').props.placeholder).toBe(dk.select_country);
    // Capitals must find "Danmark", so the search ignores case.
    await type('country-search', 'DANM');
    await press('country-option-DK');
    expect(screen.queryByTestId('country-list')).toBeNull();
    expect(screen.getByTestId('reg-country-name')).toHaveTextContent('Danmark');

    await view.switchTo('en');
    // The name was stored with the choice and is not looked up again, so it stays Danish under an
    // English app.
    expect(screen.getByTestId('reg-country-name')).toHaveTextContent('Danmark');
    await press('reg-country');
    // Plain letters must find "Côte d’Ivoire", so the search ignores accents as well, and the
    // reopened list is now the English one.
    await type('country-search', 'cote');
    expect(screen.getByTestId('country-option-CI')).toHaveTextContent('Côte d’Ivoire');
  });

  it('the header: the title in the active language, the menu glyph opens the menu inactive', async () => {
    const view = await renderRegistration();
    // The title is checked before and after the switch, so a title fixed at the first drawing
    // would be noticed.
    expect(screen.getByText(en.new_user)).toBeTruthy();
    await view.switchTo('fr');
    expect(screen.getByText(translationTexts.fr.new_user)).toBeTruthy();

    await press('registration-menu');
    expect(screen.getByTestId('menu-settings')).toBeTruthy();
    await press('menu-settings');
    // Pressing the entry closes the menu but leads nowhere: the registration stays the focused
    // screen.
    expect(screen.queryByTestId('menu-settings')).toBeNull();
    expect(focusedRoute()).toBe('Registration');
  });
});
