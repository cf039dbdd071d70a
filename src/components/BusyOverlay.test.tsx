/*
 * Checks that the overlay blocks both ways of going back while it is mounted, and that a press
 * reaches the listener beneath it again after unmounting.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { backAction } from '../platform/backAction';
import { backActionFake } from '../platform/testing';
import { BusyOverlay } from './BusyOverlay';

describe('BusyOverlay', () => {
  it('ignores the back button while it is up, and lets it through once its screen stops drawing it', () => {
    // Registered first, as the navigator's own back handling is.
    const navigatorBack = jest.fn(() => true);
    backAction.addListener(navigatorBack);
    const { rerender } = render(<BusyOverlay visible />);

    // The navigator's mock returns true as well, so this result alone does not tell who took the
    // press; the check that the mock was not called does.
    expect(backActionFake.press()).toBe(true);
    fireEvent(screen.getByTestId('busy-overlay'), 'requestClose');
    expect(navigatorBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('busy-overlay-box')).toBeTruthy();

    // Unmounts the overlay instead of passing `visible={false}`. The single call expected next
    // also shows that the earlier press was not passed on late.
    rerender(<></>);
    backActionFake.press();
    expect(navigatorBack).toHaveBeenCalledTimes(1);
  });
});
