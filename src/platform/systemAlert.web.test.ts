/**
 * @jest-environment jsdom
 */
import { systemAlert } from './systemAlert.web';

// The browser's back action, as the web build picks it.
jest.mock('./backAction', () => jest.requireActual('./backAction.web'));

const dialog = () => document.querySelector('[data-testid="system-alert"]');
const button = (text: string) =>
  document.querySelector<HTMLButtonElement>(`[data-testid="system-alert-button-${text}"]`);

// This clears the DOM only. The module's queue and its open flag outlive a test, so each test must
// press its last alert closed, or the next show would just queue.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('the browser system alert', () => {
  it('shows the title, the text and every button, and a press closes it before running the button', () => {
    const pressed: string[] = [];
    systemAlert.show('New message', '"Hello there"', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'OK', onPress: () => pressed.push(dialog() ? 'still open' : 'closed') },
    ]);
    expect(dialog()?.textContent).toContain('New message');
    expect(dialog()?.textContent).toContain('"Hello there"');
    expect(button('Cancel')).not.toBeNull();
    button('OK')?.click();
    // The handler looked for the dialog while it ran, so "closed" proves the overlay was removed
    // before onPress.
    expect(pressed).toEqual(['closed']);
    expect(dialog()).toBeNull();
  });

  it('offers OK when no buttons are given', () => {
    systemAlert.show('Note', 'Text');
    button('OK')?.click();
    expect(dialog()).toBeNull();
  });

  it('queues an alert that arrives while another is open', () => {
    systemAlert.show('First', 'one', [{ text: 'OK' }]);
    systemAlert.show('Second', 'two', [{ text: 'OK' }]);
    // The second show found an alert open and only queued its own, so one overlay exists.
    expect(document.querySelectorAll('[data-testid="system-alert"]')).toHaveLength(1);
    expect(dialog()?.textContent).toContain('First');
    // Closing draws the next queued alert within the same click, so nothing has to be awaited
    // here.
    button('OK')?.click();
    expect(dialog()?.textContent).toContain('Second');
    button('OK')?.click();
    expect(dialog()).toBeNull();
  });

  it('stays open with its screen on the back button, and a press still closes it', async () => {
    jest.useFakeTimers();
    try {
      // Gives the back action an entry to leave; without a working guard the pathname would
      // change.
      window.history.pushState(null, '', '/screen');
      systemAlert.show('Sign out failed', 'Try again', [{ text: 'OK' }]);
      window.history.back();
      // history.back() finishes asynchronously, so the check has to wait for it.
      await jest.advanceTimersByTimeAsync(5);
      expect({ open: dialog() !== null, here: window.location.pathname }).toEqual({
        open: true,
        here: '/screen',
      });
      button('OK')?.click();
      expect(dialog()).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
