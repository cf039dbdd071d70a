/*
 * Drives `resetReducer` through the opening and closing of the reset dialog. Opening picks the
 * address and returns to the first step; closing changes nothing but visibility.
 */
import { INITIAL_RESET, resetReducer, type ResetState } from './loginState';

describe('the reset dialog as it opens', () => {
  it.each<{ case: string; typed: string; regEmail: string; email: string }>([
    { case: 'an empty field takes the sign-in address', typed: '', regEmail: '', email: 'sign@in' },
    { case: 'a typed address stays', typed: 'kept@here', regEmail: '', email: 'kept@here' },
    {
      case: 'after a registration the field starts empty',
      typed: 'kept@here',
      regEmail: 'new@salon',
      email: '',
    },
  ])('$case, at the first step', ({ typed, regEmail, email }) => {
    // Starts at the second step, so the expected `resetbody` proves that opening resets the step.
    const closedAtCode: ResetState = { ...INITIAL_RESET, email: typed, stage: 'checkbody' };
    const opened = resetReducer(closedAtCode, {
      type: 'visible',
      visible: true,
      signInEmail: 'sign@in',
      regEmail,
    });
    expect(opened).toMatchObject({ visible: true, email, stage: 'resetbody' });
  });

  it('keeps its step, address and code when it closes', () => {
    const open: ResetState = {
      visible: true,
      stage: 'newPassword',
      email: 'a@b',
      code: '4711',
      newPassword: 'x',
    };
    // Both addresses differ from the typed one, so a close that filled the field would show.
    const closed = resetReducer(open, {
      type: 'visible',
      visible: false,
      signInEmail: 'other@c',
      regEmail: 'reg@d',
    });
    expect(closed).toEqual({ ...open, visible: false });
  });
});
