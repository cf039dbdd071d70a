/*
 * Checks the bottom bar's icons and the unread badge laid over them, against a fixed window and
 * faked device type and orientation. Sizes are expected as shares of that window, so the tables
 * state the share and the window supplies the number. The badge tests run messages through
 * `countUnread` and hand the result to `TabBarIcon`, which covers counting and drawing together.
 * Device fakes are set before the first render, because the badge takes its size then and keeps
 * it.
 */
import { render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { deviceInfoFake, orientationFake } from '../platform/testing';
import type { Orientation } from '../platform/types';
import { flush } from '../testing/settle';
import { SVG_HOME, SVG_INBOX } from './svgIcons';
import { TabBarIcon, type TabIconName } from './TabBarIcon';
import { countUnread } from './unreadCount';

/**
 * With these numbers a tab box of share 0.2 is 80 wide and one of share 0.25 is 100 wide.
 */
const WINDOW = { width: 400, height: 800, scale: 2, fontScale: 1 };

beforeEach(() => {
  // Answers every `Dimensions.get` call with the same window, whatever is asked for. It is set
  // anew for each test because `afterEach` removes it.
  jest.spyOn(Dimensions, 'get').mockReturnValue(WINDOW);
});

afterEach(() => {
  // Also drops the turned window that one test below puts in place of the usual one.
  jest.restoreAllMocks();
});

/** A message as the inbox holds it; only its read mark matters to the badge. */
interface Marked {
  Id: number;
  /**
   * Left as `unknown` because the cases use numbers, booleans, strings and null as marks.
   */
  Read?: unknown;
}

/**
 * Leaves the property out when no mark is given, so that an absent `Read` and a null one are
 * separate cases.
 */
function message(id: number, read?: unknown): Marked {
  return read === undefined ? { Id: id } : { Id: id, Read: read };
}

/** The inbox tab's icon with the badge the navigator gives it for `messages`. */
const inboxIcon = (messages: Marked[]) =>
  TabBarIcon({ name: 'Inbox', icon: 'inbox' }, 'gray', countUnread(messages));

/**
 * Merges a style array into one object, so that a single property can be compared.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('tab icons', () => {
  interface IconCase {
    route: string;
    icon: TabIconName | null;
    xml: string;
    /**
     * Null means that no tab box may be drawn at all, as for the placeholder tabs.
     */
    box: number | null;
    height: number;
  }
  it.each<IconCase>([
    { route: 'Home', icon: 'home', xml: SVG_HOME, box: 0.2 * WINDOW.width, height: 33 },
    { route: 'Inbox', icon: 'inbox', xml: SVG_INBOX, box: 0.25 * WINDOW.width, height: 31 },
    {
      route: 'ClubTintora',
      icon: 'club',
      xml: expect.stringContaining('viewBox="0 0 20 20"'),
      box: 0.25 * WINDOW.width,
      height: 33,
    },
    {
      route: 'Settings',
      icon: 'settings',
      xml: expect.stringContaining('viewBox="0 0 512 512"'),
      box: 0.2 * WINDOW.width,
      height: 33,
    },
    { route: 'Proxy_Home', icon: null, xml: SVG_HOME, box: null, height: 33 },
    { route: 'Proxy_Setting', icon: null, xml: SVG_HOME, box: null, height: 33 },
  ])(
    '$route ($icon): box $box wide, icon $height high',
    async ({ route, icon: name, xml, box, height }) => {
      // `TabBarIcon` is called as a plain function, the way a navigator option would call it, and
      // the element it returns is rendered.
      render(TabBarIcon({ name: route, icon: name }, '#fff'));
      await flush();
      const icon = screen.getByTestId(`tab-icon-${route}`);
      expect(icon.props).toMatchObject({ xml, color: '#fff', height });
      if (box === null) {
        expect(screen.queryByTestId(`tab-box-${route}`)).toBeNull();
      } else {
        expect(flat(`tab-box-${route}`).width).toBe(box);
        // The icon is as wide as its box, not as its height, so both are held to the same number.
        expect(icon.props.width).toBe(box);
      }
    },
  );

  it('gives the tab bar tint to the icon', () => {
    render(TabBarIcon({ name: 'MAGAZINES', icon: 'magazines' }, 'gray'));
    expect(screen.getByTestId('tab-icon-MAGAZINES').props.color).toBe('gray');
  });
});

describe('unread badge', () => {
  interface CountCase {
    name: string;
    messages: Marked[];
    /**
     * Null expects no badge at all, not a badge showing 0.
     */
    shown: string | null;
  }
  // Only an absent or null `Read` counts as unread. In "absent, null and set" the first two
  // messages count and the third does not, which gives 2.
  it.each<CountCase>([
    { name: 'an empty list', messages: [], shown: null },
    {
      name: 'every message marked',
      messages: [message(1, 1), message(2, true), message(3, '2024-01-01')],
      shown: null,
    },
    {
      name: 'absent, null and set',
      messages: [message(1), message(2, null), message(3, 1)],
      shown: '2',
    },
    {
      name: 'false, 0 and "" are marks, not unread',
      messages: [message(1, false), message(2, 0), message(3, ''), message(4)],
      shown: '1',
    },
    { name: 'all unread', messages: [message(1), message(2), message(3, null)], shown: '3' },
  ])('$name → $shown', async ({ messages, shown }) => {
    render(inboxIcon(messages));
    await flush();
    if (shown === null) {
      expect(screen.queryByTestId('unread-badge')).toBeNull();
    } else {
      expect(screen.getByTestId('unread-badge-count')).toHaveTextContent(shown, { exact: true });
    }
  });

  it('follows every change of the list', async () => {
    const { rerender } = render(inboxIcon([message(1)]));
    await flush();
    expect(screen.getByTestId('unread-badge-count')).toHaveTextContent('1', { exact: true });
    rerender(inboxIcon([message(1), message(2)]));
    // Read without another flush: once the badge is showing, a new count has to appear with the
    // same drawing.
    expect(screen.getByTestId('unread-badge-count')).toHaveTextContent('2', { exact: true });
    rerender(inboxIcon([message(1, 1), message(2, 1)]));
    expect(screen.queryByTestId('unread-badge')).toBeNull();
  });

  interface SizeCase {
    device: string;
    tablet: boolean;
    orientation: Orientation;
    left: number;
    size: number;
    radius: number;
  }
  const { width: W, height: H } = WINDOW;
  // On the 400 by 800 window an upright phone gives left 36, size 28 and radius 14. In landscape
  // it gives 44, 32 and 14.4, a radius slightly under half the size, and an unknown orientation
  // counts as landscape. A tablet gets 44, 20 and 10 either way.
  it.each<SizeCase>([
    {
      device: 'phone',
      tablet: false,
      orientation: 'portrait',
      left: 0.09 * W,
      size: 0.035 * H,
      radius: 0.0175 * H,
    },
    {
      device: 'phone',
      tablet: false,
      orientation: 'landscape',
      left: 0.11 * W,
      size: 0.04 * H,
      radius: 0.018 * H,
    },
    {
      device: 'phone',
      tablet: false,
      orientation: 'unknown',
      left: 0.11 * W,
      size: 0.04 * H,
      radius: 0.018 * H,
    },
    {
      device: 'tablet',
      tablet: true,
      orientation: 'portrait',
      left: 0.11 * W,
      size: 0.025 * H,
      radius: 0.0125 * H,
    },
    {
      device: 'tablet',
      tablet: true,
      orientation: 'landscape',
      left: 0.11 * W,
      size: 0.025 * H,
      radius: 0.0125 * H,
    },
  ])('$device reporting $orientation', async (row) => {
    deviceInfoFake.setTablet(row.tablet);
    orientationFake.set(row.orientation);
    render(inboxIcon([message(1)]));
    await flush();
    expect(flat('unread-badge')).toMatchObject({
      left: row.left,
      width: row.size,
      height: row.size,
      borderRadius: row.radius,
      backgroundColor: '#00B500',
    });
  });

  it('keeps the size of its first showing when the device turns or the window changes', async () => {
    orientationFake.set('portrait');
    const { rerender } = render(inboxIcon([message(1)]));
    await flush();
    orientationFake.set('landscape');
    jest.spyOn(Dimensions, 'get').mockReturnValue({ ...WINDOW, width: 800, height: 400 });
    rerender(inboxIcon([message(1), message(2)]));
    await flush();
    // Still 36 and 28, from the first window. Measuring again after the turn would give 0.11 * 800
    // = 88 and 0.04 * 400 = 16.
    expect(flat('unread-badge')).toMatchObject({ left: 0.09 * 400, width: 0.035 * 800 });
  });

  it('asks the device at the first drawing, even while nothing is unread', async () => {
    orientationFake.set('landscape');
    // A count of 0 still mounts the badge component, since `TabBarIcon` leaves it out only for
    // undefined. That is how the device can be asked before anything is unread.
    const { rerender } = render(inboxIcon([]));
    await flush();
    orientationFake.set('portrait');
    rerender(inboxIcon([message(1)]));
    await flush();
    // 32 is the landscape size from the first drawing; asking only when the badge first shows
    // would give the portrait size, 28.
    expect(flat('unread-badge').width).toBe(0.04 * H);
  });
});
