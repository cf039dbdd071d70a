/*
 * Takes the reset dialog of the sign-in screen through its three stages: asking for a code,
 * checking it and setting a new password. Tests of the whole path and of the limits use accounts
 * on the server behind server(), and the refusal of a new password uses scripted answers. Sign-in
 * and reset share one alert, which is why a test here also ends with a failed sign-in.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { en } from '../localization/translations/en';
import { backActionFake, reachabilityFake } from '../platform/testing';
import { generateResetCode, validateResetCode } from '../services/account';
import { emailedResetCode, signedUp, untilLimitReached } from '../services/testing/accounts';
import { formField, recordRequests, type SentRequest } from '../services/testing/observe';
import { advance, flush, until } from '../testing/settle';
import { loginTestServers } from './testing/loginServers';
import { openedRoute, renderLogin } from './testing/renderLogin';

const { server, scripted, useScriptedBackEnd } = loginTestServers();

const busy = () => screen.queryByTestId('busy-overlay') !== null;
const failureText = () => screen.queryByTestId('login-failure-text');
/**
 * The current stage is read from the screen by its testID; the names used below are resetbody,
 * checkbody and newPassword, in that order.
 */
const stage = (name: string) => screen.queryByTestId(`reset-stage-${name}`) !== null;
/**
 * Matches the end of the path, so a prefix in the base URL or a query does not matter.
 */
const calls = (sent: SentRequest[], path: string) =>
  sent.filter((request) => new URL(request.url).pathname.endsWith(path));

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await flush();
}

/**
 * Fills the address field of the dialog; the one in the sign-in form behind it stays as it was.
 */
async function openReset(email: string) {
  await press('login-forgot-password');
  fireEvent.changeText(screen.getByTestId('reset-email'), email);
}

describe('the password reset', () => {
  it('by the e-mailed code sets a new password that signs in', async () => {
    const email = 'forgot@salon.example';
    await signedUp(server(), email);
    await renderLogin();
    // Typed so that there is something to lose: once the code is accepted, the check below expects
    // this field to be empty.
    fireEvent.changeText(screen.getByTestId('login-password'), 'typed-before');
    await openReset(email);
    expect(screen.getByText('SEND CODE')).toBeTruthy();

    await press('reset-send-code');
    await until(() => stage('checkbody'), 'the code stage');
    const code = await emailedResetCode(server(), email);
    fireEvent.changeText(screen.getByTestId('reset-code'), code);
    // Sends the code with the return key, whereas other tests use the button, so both ways are
    // covered.
    fireEvent(screen.getByTestId('reset-code'), 'submitEditing');
    await until(() => stage('newPassword'), 'the new-password stage');
    expect(screen.getByTestId('login-password')).toHaveProp('value', '');

    fireEvent.changeText(screen.getByTestId('reset-new-password'), 'Fresh-Start-2026');
    await press('reset-set-password');
    await until(() => screen.queryByTestId('reset-dialog-panel') === null, 'the dialog to close');
    expect(busy()).toBe(false);
    // The dialog closes first and the notice follows 800 ms later: absent at 799, shown at 800.
    await advance(799);
    expect(screen.queryByText(en.password_update_success)).toBeNull();
    await advance(1);
    expect(screen.getByText(en.password_update_success)).toBeTruthy();

    // The next reset starts again at the first stage, with the address kept.
    await press('login-forgot-password');
    expect(stage('resetbody')).toBe(true);
    expect(screen.getByTestId('reset-email')).toHaveProp('value', email);
    await press('reset-dialog-close');

    // Signing in through the form is the proof that the server took the new password, beyond the
    // notice on the screen.
    fireEvent.changeText(screen.getByTestId('login-email'), email);
    fireEvent.changeText(screen.getByTestId('login-password'), 'Fresh-Start-2026');
    await press('login-sign-in');
    await until(() => openedRoute() === 'Settings', 'the profile');
  });

  // The row for sending needs an address without an account. The row for checking needs an
  // existing account, so that the code is what gets refused.
  it.each<{ case: string; step: 'send' | 'check'; text: string }>([
    { case: 'an address the back end does not know', step: 'send', text: en.email_doesnt_exist },
    { case: 'a wrong code', step: 'check', text: en.code_mismatch },
  ])('refused for $case shows its alert at once, for 9000 ms', async ({ step, text }) => {
    const email = 'refused@salon.example';
    if (step === 'check') await signedUp(server(), email);
    await renderLogin();
    await openReset(step === 'send' ? 'nobody@salon.example' : email);
    if (step === 'check') {
      // Goes to the code stage without requesting a code.
      await press('reset-have-code');
      fireEvent.changeText(screen.getByTestId('reset-code'), '000000');
    }

    await press(step === 'send' ? 'reset-send-code' : 'reset-check-code');
    await until(() => failureText() !== null, 'the alert');
    // No time is advanced between the failure and this check: alerts of the reset come at once,
    // while a failed sign-in waits 1000 ms. They last from 0 to 9000 ms, so 8999 still shows one.
    expect(failureText()).toHaveTextContent(text);
    expect(busy()).toBe(false);
    expect(stage(step === 'send' ? 'resetbody' : 'checkbody')).toBe(true);
    await advance(8999);
    expect(failureText()).not.toBeNull();
    await advance(1);
    expect(failureText()).toBeNull();
  });

  it.each<{ case: string; step: 'send' | 'check' }>([
    { case: 'code requests', step: 'send' },
    { case: 'wrong codes', step: 'check' },
  ])('after too many $case says to wait the minutes the back end names', async ({ step }) => {
    const email = `limited-${step}@salon.example`;
    await signedUp(server(), email);
    // Uses up the limit through the service functions, so the single press on the screen is the
    // one refused. Each row has its own address and its own kind of request.
    const limit = await untilLimitReached(() =>
      step === 'send'
        ? generateResetCode({ Username: email })
        : validateResetCode({ Username: email, Code: '000000' }),
    );
    const minutes = Math.ceil((limit.response?.retryAfterSeconds ?? 0) / 60);
    await renderLogin();
    await openReset(email);
    if (step === 'check') {
      await press('reset-have-code');
      fireEvent.changeText(screen.getByTestId('reset-code'), '000000');
    }

    await press(step === 'send' ? 'reset-send-code' : 'reset-check-code');
    await until(() => failureText() !== null, 'the alert');
    expect(failureText()).toHaveTextContent(
      en.too_many_attempts_minutes.replace('{minutes}', String(minutes)),
      { exact: true },
    );
    // A refusal leaves the dialog at the stage where it happened, so the user can try again there
    // later.
    expect(stage(step === 'send' ? 'resetbody' : 'checkbody')).toBe(true);
  });

  it('checks an empty code from the button, not from the return key of the empty field', async () => {
    const sent = recordRequests();
    await renderLogin();
    await openReset('anyone@salon.example');
    await press('reset-have-code');

    // The same empty field is submitted in two ways. The return key sends nothing, while the
    // button sends one request whose Code is empty and leaves the decision to the back end.
    fireEvent(screen.getByTestId('reset-code'), 'submitEditing');
    await flush();
    expect(calls(sent, '/ValidateResetCode')).toHaveLength(0);

    await press('reset-check-code');
    await until(() => calls(sent, '/ValidateResetCode').length === 1, 'the check');
    expect(formField(calls(sent, '/ValidateResetCode')[0]!, 'Code')).toBe('');
  });

  it('of a new password the back end refuses shows its message and the first three of its errors', async () => {
    useScriptedBackEnd();
    // Accepts whatever code is typed, so the test reaches the new-password stage without an
    // account or an e-mail.
    scripted().on('POST', '/ValidateResetCode', { status: 200, body: {} });
    const errors = ['too short', 'no digit', 'no capital', 'no small letter', 'too common'];
    scripted().on('POST', '/ResetPassword', {
      status: 400,
      body: { message: 'Password rejected', error_code: 'x', errors },
    });
    await renderLogin();
    await openReset('anyone@salon.example');
    await press('reset-have-code');
    fireEvent.changeText(screen.getByTestId('reset-code'), '123456');
    await press('reset-check-code');
    await until(() => stage('newPassword'), 'the new-password stage');

    fireEvent.changeText(screen.getByTestId('reset-new-password'), 'weak');
    fireEvent(screen.getByTestId('reset-new-password'), 'submitEditing');
    await until(() => failureText() !== null, 'the alert');

    expect(failureText()).toHaveTextContent('Password rejected');
    expect([0, 1, 2, 3].map((i) => screen.queryByTestId(`login-failure-line-${i}`))).toEqual([
      expect.anything(),
      expect.anything(),
      expect.anything(),
      null,
    ]);
    expect(screen.getByTestId('login-failure-line-2')).toHaveTextContent('no capital');
    expect(stage('newPassword')).toBe(true);
    // The first alert has to be gone before the next failure, or its lines could be mistaken for
    // those of the sign-in.
    await advance(9000);
    expect(failureText()).toBeNull();

    // A later failure of another kind shows only its own text.
    scripted().on('POST', '/token', { status: 401, body: { message: 'No', errors: [] } });
    await press('reset-dialog-close');
    await press('login-sign-in');
    await until(() => !busy(), 'the failed sign-in');
    // The alert of a failed sign-in comes 1000 ms after the failure, unlike those of the reset
    // above.
    await advance(1000);
    expect(failureText()).toHaveTextContent('No');
    expect(screen.queryByTestId('login-failure-line-0')).toBeNull();
  });

  it.each<{ case: string; close: () => Promise<void>; code: string }>([
    {
      case: 'its close glyph empties the code',
      close: () => press('reset-dialog-close'),
      code: '',
    },
    {
      case: 'the back action keeps the code',
      close: async () => {
        // The back action comes from a fake and not through fireEvent, so the state changes it
        // causes are wrapped in act by hand.
        await act(async () => {
          backActionFake.press();
        });
        await flush();
      },
      code: '4711',
    },
  ])('closed: $case', async ({ close, code }) => {
    await renderLogin();
    await openReset('anyone@salon.example');
    await press('reset-have-code');
    fireEvent.changeText(screen.getByTestId('reset-code'), '4711');

    await close();
    expect(screen.queryByTestId('reset-dialog-panel')).toBeNull();

    // Reopened by hand at the code stage (the link itself starts at the first stage again).
    await press('login-forgot-password');
    // The code field shows again only at this stage; what it holds now tells whether closing
    // emptied it ("") or kept it ("4711").
    await press('reset-have-code');
    expect(screen.getByTestId('reset-code')).toHaveProp('value', code);
  });

  it('without a connection shows the alert at once over the dialog and sends nothing', async () => {
    // Both the lost connection and the recording are in place before the render, so the empty list
    // at the end covers the whole life of the screen.
    reachabilityFake.setConnected(false);
    const sent = recordRequests();
    await renderLogin();
    await openReset('anyone@salon.example');

    await press('reset-send-code');
    // Read right after the press, without until: there is no answer to wait for and no delay
    // before the alert.
    expect(failureText()).toHaveTextContent(en.no_internet_conn);
    expect(screen.getByTestId('reset-dialog-panel')).toBeTruthy();
    await advance(9000);
    expect(failureText()).toBeNull();
    expect(sent).toEqual([]);
  });
});
