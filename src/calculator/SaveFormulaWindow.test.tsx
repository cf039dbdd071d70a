import { act, render, screen } from '@testing-library/react-native';
// The platform field and window themselves are watched: which field takes the focus, and when.
// eslint-disable-next-line no-restricted-imports
import { Modal, TextInput } from 'react-native';

import { LocalizationProvider } from '../localization/LocalizationContext';
import { SaveFormulaWindow } from './SaveFormulaWindow';

/** The testIDs of the fields `focus` was called on, in order. */
const focusedFields = (focus: jest.SpyInstance) =>
  focus.mock.instances.map(
    (field) => (field as unknown as { props: { testID?: string } }).props.testID,
  );

describe('the window that names a formula', () => {
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // On a slow device the fade ends after the time it should take, and until then the window
  // below holds the focus: the field must take it again once the window has come in whole.
  it('gives the name field the focus again once the window reports it has come in', async () => {
    jest.useFakeTimers();
    const focus = jest.spyOn(TextInput.prototype, 'focus').mockImplementation(() => undefined);
    render(
      <LocalizationProvider>
        <SaveFormulaWindow
          visible
          onChangeVisible={() => undefined}
          name=""
          onChangeName={() => undefined}
          onSave={() => undefined}
          client={null}
          onChangeClient={() => undefined}
        />
      </LocalizationProvider>,
    );
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    focus.mockClear();

    const window = screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props.visible);
    await act(async () => {
      window?.props.onShow();
    });
    expect(focusedFields(focus).at(-1)).toBe('save-name');
  });
});
