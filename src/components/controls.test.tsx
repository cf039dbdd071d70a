/*
 * Holds the two text fields to one shared suite and the two caption buttons to another, so the
 * members of a pair may differ here only in what their table row lists, then checks the back
 * button by itself. Each test renders against a mocked window that is set before it and undone
 * after it. The focus test spies on the platform field's prototype, since the kit's own fields do
 * not show which of them took the focus.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { type ComponentType, useState } from 'react';
// The platform field itself is watched here, to see which one takes the focus.
// eslint-disable-next-line no-restricted-imports
import { Dimensions, StyleSheet, TextInput } from 'react-native';

import type { FieldProps } from './fieldProps';
import { LBackButton } from './LBackButton';
import { LButton } from './LButton';
import { LInput } from './LInput';
import { MdlButton } from './MdlButton';
import { MdlInput } from './MdlInput';
import type { TextInputHandle } from './Text';

/**
 * The Mdl rows expect a share of this window, 0.65 * 400 = 260 units, while the L rows expect a
 * fixed 300.
 */
const WINDOW = { width: 400, height: 800, scale: 2, fontScale: 1 };

beforeEach(() => {
  jest.spyOn(Dimensions, 'get').mockReturnValue(WINDOW);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe.each<{ name: string; Field: ComponentType<FieldProps>; width: number }>([
  { name: 'LInput', Field: LInput, width: 300 },
  { name: 'MdlInput', Field: MdlInput, width: 0.65 * WINDOW.width },
])('$name', ({ Field, width }) => {
  /** Two fields as the sign-in screen has them: submitting the first moves to the second. */
  function SignInFields({ typed }: { typed: string[] }) {
    const [email, setEmail] = useState('');
    const [password, setPassword] = useState('');
    // A plain variable, not state: each render starts a new one at null, and the submit handler
    // and `onRef` callback made in that render share it. A submit therefore moves the focus only
    // once the password field has handed itself to that callback.
    let passwordField: TextInputHandle | null = null;
    return (
      <>
        <Field
          testID="email"
          value={email}
          onChangeText={(text) => {
            typed.push(text);
            setEmail(text);
          }}
          keyboardType="email-address"
          returnKeyType="next"
          onSubmitEditing={() => passwordField?.focus()}
        />
        <Field
          testID="password"
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          onRef={(field) => {
            passwordField = field;
          }}
        />
      </>
    );
  }

  it('keeps an e-mail address exactly as typed', () => {
    const typed: string[] = [];
    render(<SignInFields typed={typed} />);
    const email = screen.getByTestId('email');
    fireEvent.changeText(email, 'anna.berg@salon.dk');
    expect(typed).toEqual(['anna.berg@salon.dk']);
    expect(email).toHaveDisplayValue('anna.berg@salon.dk');
    // The platform keyboard would capitalise or correct without these.
    expect(email.props).toMatchObject({ autoCapitalize: 'none', autoCorrect: false });
  });

  it('hands out the field so the submit of the field before can focus it', () => {
    // The test renderer's field keeps one focus mock across tests; count from here.
    const focus = jest.spyOn(TextInput.prototype, 'focus').mockImplementation(() => undefined);
    focus.mockClear();
    render(<SignInFields typed={[]} />);
    fireEvent(screen.getByTestId('email'), 'submitEditing');
    expect(focus).toHaveBeenCalledTimes(1);
    // `mock.instances` holds the `this` of each call, so the testID proves that the password field
    // was focused; the call count alone would also pass if the e-mail field had focused itself.
    expect((focus.mock.instances[0] as unknown as { props: { testID: string } }).props.testID).toBe(
      'password',
    );
  });

  it(`is ${width} units wide, white centred text on the dark surface`, () => {
    render(<Field testID="field" value="" onChangeText={() => undefined} />);
    expect(StyleSheet.flatten(screen.getByTestId('field').props.style)).toMatchObject({
      width,
      minHeight: 40,
      color: '#FFFFFF',
      textAlign: 'center',
      fontSize: 16,
      backgroundColor: '#282828',
    });
  });
});

describe.each([
  { name: 'LButton', Button: LButton, width: 300, border: '#5BADAB', text: '#FFFFFF' },
  {
    name: 'MdlButton',
    Button: MdlButton,
    width: 0.65 * WINDOW.width,
    border: '#5B9A64',
    text: '#8e8e8e',
  },
])('$name', ({ Button, width, border, text }) => {
  it('shows the caption upper-cased and reports presses', () => {
    const onPress = jest.fn();
    render(<Button testID="button" title="Sign in" onPress={onPress} />);
    // The query matches the rendered string, so the caption must itself be upper-cased; a
    // `textTransform` style would leave "Sign in" in the tree and fail here.
    expect(screen.getByText('SIGN IN')).toHaveStyle({ color: text });
    fireEvent.press(screen.getByTestId('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(StyleSheet.flatten(screen.getByTestId('button').props.style)).toMatchObject({
      width,
      borderLeftWidth: 4,
      borderRightWidth: 4,
      borderColor: border,
    });
  });
});

describe('LBackButton', () => {
  it('shows "Back" and pops one screen per press', () => {
    const pop = jest.fn();
    // `pop` is all the button is given, so a press that used another navigation method would
    // throw.
    render(<LBackButton navigation={{ pop }} />);
    expect(screen.getByText('Back')).toBeTruthy();
    fireEvent.press(screen.getByTestId('header-back'));
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
