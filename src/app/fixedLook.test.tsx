/*
 * Renders the modals, the busy overlay and the calculator's options on their own, then the whole
 * app for its tab bar and headers, and reads the look back from the rendered tree. Most checks go
 * through `flat`, which finds one element by test ID and merges its styles into a plain object, so
 * a missing or doubled ID fails before any colour is compared. Everything runs on a fake clock:
 * whatever waits for a timer shows only once the test runs the timers.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { ActivityIndicator, Dimensions, StyleSheet, View } from 'react-native';

import { OptionList } from '../calculator/OptionList';
import { BusyOverlay } from '../components/BusyOverlay';
import {
  LAlert,
  LCalcModal,
  LCountryModal,
  LDangerAlert,
  LFormulaModal,
  LMenuModal,
  LModal,
} from '../components/modals';
import * as paletteModule from '../components/palette';
import { Text } from '../components/Text';
import { LocalizationProvider } from '../localization/LocalizationContext';
import { navigateTo } from '../navigation';
import { App } from './App';

/*
 * The colours and sizes the product's look is fixed by, each written out here as a literal
 * rather than read from the components' own tables: the look is a fixed rule of the product, so a
 * change to a table or a style must show up as a failure here and be decided on, not slip by.
 */

const flat = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style) ?? {};
const body = <Text>content</Text>;
/**
 * The change handler does nothing, so a panel that asks to close stays visible and can still be
 * measured.
 */
const shown = { modalVisible: true, onChangeModalVisible: () => undefined, body, title: 'Panel' };
const notice = { ...shown, duration: 9000 };

// The notices close themselves after 9 s, and screens poll: nothing may outlive its test.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  // Unmounting comes before the real clock returns, so that effects cancel their timers on the
  // same fake clock that started them.
  cleanup();
  jest.useRealTimers();
});

/**
 * Copied into a plain record so that a row's name can index it. The comparison is exact, letter
 * case included, unlike that of the swatches below.
 */
const palette: Record<string, unknown> = { ...paletteModule };

describe('the palette', () => {
  it.each<[name: keyof typeof paletteModule, value: string]>([
    ['PRIMARY', '#1779ba'],
    ['SECONDARY', '#767676'],
    ['WHITE', '#FFFFFF'],
    ['OFFBLACK', '#282828'],
    ['SUCCESS', '#3adb76'],
    ['WARNING', '#ffae00'],
    ['ALERT', '#cc4b37'],
    ['GRAY_LIGHT', '#e6e6e6'],
    ['GRAY_MEDIUM', '#cacaca'],
    ['GRAY_DARK', '#8a8a8a'],
    ['COLOR_CALCULATOR', '#5A9A63'],
    ['HOME', '#5BADAB'],
    ['MAGAZINE', '#F07575'],
    ['SETTINGS', '#FBEE69'],
    ['SCREEN_BACKGROUND', '#181818'],
  ])('%s is %s', (name, value) => {
    expect(palette[name]).toBe(value);
  });
});

describe('the panels of the modal family', () => {
  // Each row holds a function rather than an element, so the panel is created inside its own test
  // and not while the table is being collected.
  it.each<[member: string, draw: () => ReactElement, id: string, look: object]>([
    // The palette's green and red are the notices' border colours.
    [
      'LAlert',
      () => <LAlert {...notice} />,
      'l-alert-panel',
      { backgroundColor: 'black', borderColor: '#3adb76', borderWidth: 4 },
    ],
    [
      'LDangerAlert',
      () => <LDangerAlert {...notice} />,
      'l-danger-alert-panel',
      { backgroundColor: 'black', borderColor: '#cc4b37', borderWidth: 4 },
    ],
    [
      'LFormulaModal',
      () => <LFormulaModal {...shown} />,
      'l-formula-modal-panel',
      { backgroundColor: 'black', borderColor: '#5A9A63', borderWidth: 4 },
    ],
    [
      'LModal',
      () => <LModal {...shown} />,
      'l-modal-panel',
      { backgroundColor: '#282828', borderColor: 'gray', borderWidth: 4 },
    ],
    [
      'LCalcModal',
      () => <LCalcModal {...shown} />,
      'l-calc-modal-panel',
      { backgroundColor: '#141414', borderColor: 'gray', borderWidth: 4 },
    ],
    [
      'LCountryModal',
      () => <LCountryModal {...shown} />,
      'l-country-modal-panel',
      { backgroundColor: '#424242', borderColor: '#FFFFFF', borderWidth: 1 },
    ],
    [
      'LMenuModal',
      () => <LMenuModal {...shown} />,
      'l-menu-modal-panel',
      { backgroundColor: '#141414' },
    ],
  ])('%s', (_member, draw, id, look) => {
    render(draw());
    // A partial match: only the keys a row lists are checked. The menu's row lists no border, so a
    // border added there would pass.
    expect(flat(id)).toMatchObject(look);
  });

  it('the busy overlay dims the screen by half and spins large and white', () => {
    render(<BusyOverlay visible message="…" />);
    // Any numeric radius will do here; the corners must be rounded, but by how much is left open.
    expect(flat('busy-overlay-box')).toMatchObject({ borderRadius: expect.any(Number) });
    // The dimming layer is looked for among the backgrounds of all views, and one exact match is
    // enough. Views without a background add `undefined`, which does no harm.
    const dims = screen
      .UNSAFE_getAllByType(View)
      .map((view) => StyleSheet.flatten(view.props.style)?.backgroundColor);
    expect(dims).toContain('rgba(0, 0, 0, 0.5)');
    expect(screen.UNSAFE_getByType(ActivityIndicator).props).toMatchObject({
      size: 'large',
      color: 'white',
    });
    // No message size is passed, so 24 is the overlay's own default; the splash screen asks for 20
    // instead.
    expect(StyleSheet.flatten(screen.getByText('…').props.style)).toMatchObject({
      color: 'white',
      fontSize: 24,
    });
  });
});

describe('the calculator swatches', () => {
  type Row = [
    option: string,
    field: 'currentTone' | 'desiredTone' | 'desiredColorTemp' | 'grahars',
    code: number,
    outer: string,
    inner: string,
  ];
  // Code, outer colour and inner colour of each level. The start and desired tones share this
  // list, so a change to one entry alters the expectation for both fields.
  const levels: [number, string, string][] = [
    [10, '#E4D59B', '#FFFFFF'],
    [9, '#E1D175', '#808080'],
    [8, '#E2CC6E', '#808080'],
    [7, '#E3BF6D', '#808080'],
    [6, '#BC8F44', '#808080'],
    [5, '#503827', '#808080'],
    [4, '#4E322B', '#808080'],
    [3, '#422B14', '#808080'],
    [2, '#2E221C', '#808080'],
    [1, '#1C1C1C', '#808080'],
  ];
  const rows: Row[] = [
    ...levels.map(([code, outer, inner]): Row => [
      `start level ${code}`,
      'currentTone',
      code,
      outer,
      inner,
    ]),
    ...levels.map(([code, outer, inner]): Row => [
      `desired level ${code}`,
      'desiredTone',
      code,
      outer,
      inner,
    ]),
    ['reflex 2 (warm)', 'desiredColorTemp', 2, '#E05942', '#FFFFFF'],
    ['reflex 1 (cold)', 'desiredColorTemp', 1, '#2E4286', '#808080'],
    ['reflex 0 (neutral)', 'desiredColorTemp', 0, '#F3E5D8', '#808080'],
    ['grey band 0', 'grahars', 0, '#272525', '#808080'],
    ['grey band 1, the one chosen', 'grahars', 1, '#272525', 'white'],
    ['grey band 3', 'grahars', 3, '#272525', '#808080'],
  ];

  it.each(rows)(
    '%s: a 20-unit disc in its colour round a 12-unit one',
    (_option, field, code, outer, inner) => {
      // For `grahars` the current choice is fixed at 1, so band 1 is drawn chosen, with a white
      // centre, and bands 0 and 3 unchosen. In the other fields the option under test is itself
      // the current one.
      render(
        <LocalizationProvider>
          <OptionList
            field={field}
            current={field === 'grahars' ? 1 : code}
            onChoose={() => undefined}
          />
        </LocalizationProvider>,
      );
      const id = `option-swatch-${field}-${code}`;
      // A radius of half the side makes the square a circle: 10 for 20 here, 6 for 12 in the inner
      // disc.
      expect(flat(id)).toMatchObject({ width: 20, height: 20, borderRadius: 10 });
      // Both sides are upper-cased because hex digits may be written in either case. The notation
      // still counts: `white` does not equal `#FFFFFF`.
      expect(flat(id).backgroundColor?.toString().toUpperCase()).toBe(outer.toUpperCase());
      expect(flat(`${id}-inner`)).toMatchObject({ width: 12, height: 12, borderRadius: 6 });
      expect(flat(`${id}-inner`).backgroundColor?.toString().toUpperCase()).toBe(
        inner.toUpperCase(),
      );
    },
  );
});

describe('the tab bar and the headers', () => {
  async function openTab(route: 'Home' | 'ClubTintora') {
    render(<App />);
    // Awaiting a resolved promise inside `act` lets the work that mounting started settle before
    // the test navigates.
    await act(async () => {
      await Promise.resolve();
    });
    await act(async () => {
      navigateTo(route);
    });
    await act(async () => {
      // Runs just the timers already queued. A poll that sets its next timer each time would keep
      // a run-until-empty call going without end.
      jest.runOnlyPendingTimers();
    });
  }

  // The tabs that open without asking the back end for anything.
  it.each<[route: 'Home' | 'ClubTintora', title: string]>([
    ['Home', 'TINTORA'],
    ['ClubTintora', 'ClUB TINTORA'],
  ])('%s is titled "%s"', async (route, title) => {
    await openTab(route);
    // Several headers may be mounted at once, so the title has to be among those found, not the
    // only one.
    const titles = screen.getAllByTestId('header-title').map((node) => node.props.children);
    expect(titles).toContain(title);
  });

  it("keeps a window opened on a tab's screen clear of the tab bar", async () => {
    render(<App />);
    await act(async () => {
      await Promise.resolve();
    });
    await act(async () => {
      navigateTo('color_calculation');
    });
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    fireEvent.press(screen.getByTestId('calc-row-currentTone'));
    const panel = flat('calc-window-panel');
    const { height } = Dimensions.get('window');
    // The space left under the panel at its tallest. With a height of 800, a top margin of 60 and
    // a maximum height of 640 it would be 100, which passes; exactly 48 would not. A percentage
    // string would become NaN and fail too.
    const room = height - Number(panel.marginTop) - Number(panel.maxHeight);
    // Outside the tabs the calculator's window keeps 40 free at the bottom; on a tab, the tab
    // bar's height and a gap of 8.
    expect(room).toBeGreaterThan(40 + 8);
  });

  it('tints the open tab "#fff" and every other one "gray"', async () => {
    await openTab('ClubTintora');
    // A tab draws its icon twice, in both tints, and fades the one that does not apply.
    const tint = (route: string) => {
      // Keeps the copies that can be seen, by climbing from each icon to the root and dropping it
      // if some ancestor is fully transparent.
      const shown = screen.getAllByTestId(`tab-icon-${route}`).filter((icon) => {
        for (let node = icon.parent; node; node = node.parent) {
          // Only an opacity of exactly 0 hides a copy. One caught halfway through a fade would
          // count as shown and add a second colour to the result.
          if (StyleSheet.flatten(node.props.style)?.opacity === 0) return false;
        }
        return true;
      });
      return shown.map((icon) => (icon.props as { color?: string }).color);
    };
    // Comparing whole lists also proves that exactly one copy of the icon is visible, not merely
    // that a white one exists.
    expect(tint('ClubTintora')).toEqual(['#fff']);
    expect(['Home', 'ColorCalculator', 'MAGAZINES', 'Inbox'].map(tint)).toEqual(
      Array(4).fill(['gray']),
    );
  });
});
