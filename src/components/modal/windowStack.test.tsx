/*
 * Tests the web form of `useCoveredWindow`, whose list of open windows belongs to the module and
 * is therefore shared by the hooks rendered here. Opening a window appends its id, closing or
 * unmounting takes it out, and each change redraws the other hooks, so one window's result can be
 * read after another's action.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useCoveredWindow } from './windowStack.web';

const openWindow = (visible: boolean) =>
  renderHook((props: { visible: boolean }) => useCoveredWindow(props.visible), {
    initialProps: { visible },
  });

// The web draws every window in one page, so the one below another must be hidden from a screen
// reader until the one above it goes.
describe('windows of one page', () => {
  it('cover the ones opened before them, and uncover them as they close', () => {
    const lower = openWindow(true);
    expect(lower.result.current).toBe(false);
    const upper = openWindow(true);
    expect([lower.result.current, upper.result.current]).toEqual([true, false]);
    act(() => upper.rerender({ visible: false }));
    expect([lower.result.current, upper.result.current]).toEqual([false, false]);
    // Reopening gives the list lower, upper. Closing the lower one leaves upper alone and last, so
    // neither is covered.
    act(() => upper.rerender({ visible: true }));
    act(() => lower.rerender({ visible: false }));
    expect([lower.result.current, upper.result.current]).toEqual([false, false]);
    upper.unmount();
    lower.unmount();
  });

  it('leave a hidden window uncovered, and reopening one puts it on top', () => {
    const first = openWindow(true);
    const second = openWindow(false);
    expect(first.result.current).toBe(false);
    act(() => first.rerender({ visible: false }));
    act(() => second.rerender({ visible: true }));
    // The list is now second, first: the order of opening decides, not the order of mounting.
    act(() => first.rerender({ visible: true }));
    expect([first.result.current, second.result.current]).toEqual([false, true]);
    first.unmount();
    expect(second.result.current).toBe(false);
    second.unmount();
  });
});
