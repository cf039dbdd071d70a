/*
 * Drives the windows of the modal family through callers that own the visibility flag, mostly one
 * shared caller that logs each callback as a text, so that reports can be compared by content,
 * count and order. A table of members feeds the closing contract they share; the later blocks
 * cover what belongs to single members, such as the code cleared by `LModal` and the timers of the
 * notices. Fake timers are on in each test, and the clock moves only through `advanceTo`.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { type ComponentType, useState } from 'react';
import { Dimensions, Pressable, StyleSheet } from 'react-native';

import { backActionFake } from '../platform/testing';
import type { ModalMemberProps } from './modal/modalProps';
import {
  LAlert,
  LBrandModal,
  LCalcModal,
  LCountryModal,
  LDangerAlert,
  LFormulaModal,
  LMenuModal,
  LModal,
} from './modals';
import { Text } from './Text';

/**
 * The props of the different members put together, so one caller can serve them all. Each member
 * is handed `setCode`, so a table row without `code:""` proves that this member leaves the code
 * alone.
 */
type AnyMember = ComponentType<
  ModalMemberProps & {
    onChangeResetBody?: (reset: boolean) => void;
    setCode?: (code: string) => void;
    duration: number;
  }
>;

/** What the app's screens hand the notices: they stay up 9000 ms. */
const NOTICE_DURATION = 9000;

/** A caller that owns the flag, the way screens use the members; it can also ignore closing. */
function Caller({
  Member,
  calls = [],
  ignoreClosing = false,
  startVisible = true,
}: {
  Member: AnyMember;
  calls?: string[];
  ignoreClosing?: boolean;
  startVisible?: boolean;
}) {
  const [visible, setVisible] = useState(startVisible);
  // Exists only to draw the caller again with the same flag; while a notice is shown, such a
  // drawing starts one more timer.
  const [, setTick] = useState(0);
  return (
    <>
      <Pressable testID="open" onPress={() => setVisible(true)} />
      <Pressable testID="redraw" onPress={() => setTick((tick) => tick + 1)} />
      <Member
        title="Notice"
        modalVisible={visible}
        onChangeModalVisible={(next) => {
          // Logged before the flag is looked at, so a report is recorded even when the caller
          // ignores it.
          calls.push(`visible:${next}`);
          if (!ignoreClosing) setVisible(next);
        }}
        onChangeResetBody={(reset) => calls.push(`reset:${reset}`)}
        setCode={(code) => calls.push(`code:${JSON.stringify(code)}`)}
        duration={NOTICE_DURATION}
        body={<Text testID="body">content</Text>}
      />
    </>
  );
}

/**
 * The body is in the tree only while its window is open, so finding it stands for the window being
 * shown.
 */
const isShown = () => screen.queryByTestId('body') !== null;

/** The system back button; true when a handler took it. */
function pressBack(): boolean {
  // The answer leaves the `act` callback through this variable. `act` also applies the state
  // changes the press causes, so the caller can check the screen right afterwards.
  let handled = false;
  act(() => {
    handled = backActionFake.press();
  });
  return handled;
}

/** Moves the fake clock to `ms` after the start of the test. */
let now = 0;
function advanceTo(ms: number) {
  act(() => {
    // `ms` counts from the start of the test, while the fake clock takes a step: `advanceTo(2000)`
    // followed by `advanceTo(5000)` moves it by 3000. Times must therefore not go backwards within
    // a test.
    jest.advanceTimersByTime(ms - now);
  });
  now = ms;
}

beforeEach(() => {
  // Has to come before the drawing, because a notice starts its timer in an effect right after it;
  // a timer started on the real clock would not follow `advanceTo`.
  jest.useFakeTimers();
  now = 0;
});

afterEach(() => {
  // Restoring the mocks in the next line also removes the replaced `Dimensions.get`, so the
  // made-up window size does not reach other tests.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * One row of the shared contract. The handle of the close control is built from `testID` by adding
 * "-close".
 */
interface MemberCase {
  name: string;
  Member: AnyMember;
  testID: string;
  /** What the close control reports, in order; null where there is none. */
  closeReports: string[] | null;
}

/**
 * The reports differ by member: `LModal` alone passes on the cleared code, `LCalcModal` reports
 * nothing but the visibility, and `LCountryModal` has null because there is no control to press.
 */
const members: MemberCase[] = [
  {
    name: 'LModal',
    Member: LModal,
    testID: 'l-modal',
    closeReports: ['visible:false', 'reset:true', 'code:""'],
  },
  {
    name: 'LBrandModal',
    Member: LBrandModal,
    testID: 'l-brand-modal',
    closeReports: ['visible:false', 'reset:true'],
  },
  { name: 'LCountryModal', Member: LCountryModal, testID: 'l-country-modal', closeReports: null },
  {
    name: 'LAlert',
    Member: LAlert,
    testID: 'l-alert',
    closeReports: ['visible:false', 'reset:true'],
  },
  {
    name: 'LDangerAlert',
    Member: LDangerAlert,
    testID: 'l-danger-alert',
    closeReports: ['visible:false', 'reset:true'],
  },
  {
    name: 'LCalcModal',
    Member: LCalcModal as AnyMember,
    testID: 'l-calc-modal',
    closeReports: ['visible:false'],
  },
  {
    name: 'LFormulaModal',
    Member: LFormulaModal,
    testID: 'l-formula-modal',
    closeReports: ['visible:false', 'reset:true'],
  },
  {
    name: 'LMenuModal',
    Member: LMenuModal,
    testID: 'l-menu-modal',
    closeReports: ['visible:false', 'reset:true'],
  },
];

describe('closing contract', () => {
  // A row with null has no "-close" element, and `getByTestId` throws when it finds nothing.
  const withCloseControl = members.filter((member) => member.closeReports !== null);
  it.each(withCloseControl)(
    '$name: the close control reports $closeReports',
    ({ Member, testID, closeReports }) => {
      const calls: string[] = [];
      render(<Caller Member={Member} calls={calls} />);
      fireEvent.press(screen.getByTestId(`${testID}-close`));
      expect(calls).toEqual(closeReports);
      expect(isShown()).toBe(false);
    },
  );

  it.each(members)('$name: the back action reports only false', ({ Member }) => {
    const calls: string[] = [];
    render(<Caller Member={Member} calls={calls} />);
    expect(pressBack()).toBe(true);
    // Neither the reset nor the code is reported here, even for members whose close control
    // reports them, so the caller's content state survives the back action.
    expect(calls).toEqual(['visible:false']);
    expect(isShown()).toBe(false);
    // Closed, it leaves the back action to the screens and the system.
    expect(pressBack()).toBe(false);
  });

  it('takes the native window close request as the back action', () => {
    const calls: string[] = [];
    render(<Caller Member={LModal} calls={calls} />);
    fireEvent(screen.getByTestId('l-modal'), 'requestClose');
    expect(calls).toEqual(['visible:false']);
  });

  it.each(members)(
    '$name never hides itself when the caller keeps the flag',
    ({ Member, testID, closeReports }) => {
      render(<Caller Member={Member} ignoreClosing />);
      // The ways of closing are tried one after another: the close control where there is one, the
      // back action, and then 20000 ms, well past the 9000 ms after which a notice asks to be
      // closed. As the flag stays true, the content must still be there.
      if (closeReports !== null) fireEvent.press(screen.getByTestId(`${testID}-close`));
      pressBack();
      advanceTo(20000);
      expect(isShown()).toBe(true);
    },
  );

  it('draws the content only while open, so it starts afresh at each opening', () => {
    render(<Caller Member={LModal} startVisible={false} />);
    expect(isShown()).toBe(false);
    fireEvent.press(screen.getByTestId('open'));
    expect(isShown()).toBe(true);
  });
});

describe('password-reset dialog (LModal with a code)', () => {
  // The code lives in the caller, outside the dialog's body. The body goes away with each closing,
  // but the code is lost only when the dialog calls `setCode` with an empty text.
  function ResetDialog() {
    const [visible, setVisible] = useState(true);
    const [code, setCode] = useState('4711');
    return (
      <>
        <Pressable testID="open" onPress={() => setVisible(true)} />
        <LModal
          title="Code"
          modalVisible={visible}
          onChangeModalVisible={setVisible}
          setCode={setCode}
          body={<Text testID="code">{code}</Text>}
        />
      </>
    );
  }

  it('keeps the code when closed by the back action', () => {
    render(<ResetDialog />);
    pressBack();
    expect(screen.queryByTestId('code')).toBeNull();
    fireEvent.press(screen.getByTestId('open'));
    expect(screen.getByTestId('code')).toHaveTextContent('4711', { exact: true });
  });

  it('clears the code when closed by the close glyph', () => {
    render(<ResetDialog />);
    fireEvent.press(screen.getByTestId('l-modal-close'));
    fireEvent.press(screen.getByTestId('open'));
    // `exact` matters here: as a mere part of a text, the empty text would fit whatever is shown.
    expect(screen.getByTestId('code')).toHaveTextContent('', { exact: true });
  });
});

describe.each([
  { name: 'LAlert', Member: LAlert, testID: 'l-alert' },
  { name: 'LDangerAlert', Member: LDangerAlert, testID: 'l-danger-alert' },
])('$name closing itself', ({ Member, testID }) => {
  it('closes 9000 ms after it appeared when left alone', () => {
    render(<Caller Member={Member} />);
    advanceTo(8999);
    expect(isShown()).toBe(true);
    advanceTo(9000);
    expect(isShown()).toBe(false);
  });

  // The timer started at 0 is not cancelled by closing. It runs out at 9000 and closes the second
  // showing after only 4000 ms; the timer of the reopening would not run out before 14000.
  it('closed by hand at 2 s and opened again at 5 s, it closes at 9 s', () => {
    render(<Caller Member={Member} />);
    advanceTo(2000);
    fireEvent.press(screen.getByTestId(`${testID}-close`));
    expect(isShown()).toBe(false);
    advanceTo(5000);
    fireEvent.press(screen.getByTestId('open'));
    advanceTo(8999);
    expect(isShown()).toBe(true);
    advanceTo(9000);
    expect(isShown()).toBe(false);
  });

  // Two drawings give two timers, started at 0 and at 3000. They run out at 9000 and 12000 and
  // each reports false, which makes the two entries in `calls`.
  it('drawn again while shown, it still closes 9000 ms after the first drawing', () => {
    const calls: string[] = [];
    render(<Caller Member={Member} calls={calls} />);
    advanceTo(3000);
    fireEvent.press(screen.getByTestId('redraw'));
    advanceTo(9000);
    expect(isShown()).toBe(false);
    // The later drawing's timer still runs out and only asks for false once more.
    advanceTo(12000);
    expect(calls).toEqual(['visible:false', 'visible:false']);
    expect(isShown()).toBe(false);
  });

  // The member is drawn without the shared caller, so `unmount` removes the notice itself. Its
  // timer still runs out at 9000, but finds the notice gone and must not call the callback.
  it('does nothing once its screen has gone', () => {
    const onChange = jest.fn();
    const { unmount } = render(
      <Member
        title="Notice"
        modalVisible
        onChangeModalVisible={onChange}
        duration={NOTICE_DURATION}
        body={<Text>gone soon</Text>}
      />,
    );
    unmount();
    advanceTo(10000);
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('LCalcModal placements', () => {
  // With a height of 800 the side margins come to 0.02 × 800 = 16, and the top margin of
  // `secondBody` to 40 + 0.07 × 800 = 96.
  const H = 800;
  interface PlacementCase {
    bodyStyle: string | undefined;
    expected: Record<string, unknown>;
  }
  it.each<PlacementCase>([
    { bodyStyle: undefined, expected: { marginTop: 40, marginHorizontal: 0.02 * H } },
    { bodyStyle: 'firstBody', expected: { marginTop: 40, marginHorizontal: 0.02 * H } },
    { bodyStyle: 'secondBody', expected: { marginTop: 40 + 0.07 * H, alignSelf: 'center' } },
  ])('bodyStyle $bodyStyle', ({ bodyStyle, expected }) => {
    // The size must be replaced before the panel is drawn, since the expected margins are shares
    // of this height.
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 400, height: H, scale: 2, fontScale: 1 });
    render(
      <LCalcModal
        title="Options"
        modalVisible
        onChangeModalVisible={() => undefined}
        bodyStyle={bodyStyle}
        body={null}
      />,
    );
    const panel = StyleSheet.flatten(screen.getByTestId('l-calc-modal-panel').props.style);
    expect(panel).toMatchObject({ ...expected, backgroundColor: '#141414', borderWidth: 4 });
    // `toMatchObject` overlooks additional properties, so the one that belongs to the other
    // placement is checked separately: a centred panel has no side margins, and a panel with side
    // margins is not centred.
    if (bodyStyle === 'secondBody') expect(panel.marginHorizontal).toBeUndefined();
    else expect(panel.alignSelf).toBeUndefined();
  });
});

describe('LCountryModal', () => {
  it('has no close control', () => {
    render(<Caller Member={LCountryModal} />);
    expect(isShown()).toBe(true);
    expect(screen.queryByTestId('l-country-modal-close')).toBeNull();
    expect(screen.queryByLabelText('close')).toBeNull();
  });

  // Here the content closes the window: a pick sets the country and the flag in one press, without
  // any report from the member.
  function CountryCaller() {
    const [visible, setVisible] = useState(true);
    const [country, setCountry] = useState('');
    return (
      <>
        <Text testID="country">{country}</Text>
        <LCountryModal
          title="Countries"
          modalVisible={visible}
          onChangeModalVisible={setVisible}
          body={
            <Pressable
              testID="pick-DK"
              onPress={() => {
                setCountry('DK');
                setVisible(false);
              }}
            />
          }
        />
      </>
    );
  }

  it('closes through the caller when a country is picked', () => {
    render(<CountryCaller />);
    fireEvent.press(screen.getByTestId('pick-DK'));
    expect(screen.getByTestId('country')).toHaveTextContent('DK', { exact: true });
    expect(screen.queryByTestId('l-country-modal-panel')).toBeNull();
  });
});

describe('LMenuModal', () => {
  it('slides in over the whole screen with a back row', () => {
    render(<Caller Member={LMenuModal} />);
    expect(screen.getByTestId('l-menu-modal')).toHaveProp('animationType', 'slide');
    expect(within(screen.getByTestId('l-menu-modal-close')).getByText('Back')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('l-menu-modal-panel').props.style)).toMatchObject({
      flex: 1,
      backgroundColor: '#141414',
    });
  });
});
