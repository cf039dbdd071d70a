import type { AlertButton, SystemAlert } from '../types';

interface ShownAlert {
  title: string;
  message: string;
  buttons: AlertButton[];
}

const shown: ShownAlert[] = [];

export const systemAlert: SystemAlert = {
  show(title, message, buttons) {
    shown.push({ title, message, buttons: buttons?.length ? buttons : [{ text: 'OK' }] });
  },
};

export const systemAlertFake = {
  reset: () => {
    shown.length = 0;
  },
  /** Every alert shown so far, oldest first; pressed ones stay in the list. */
  shown: (): readonly ShownAlert[] => shown,
  /** The alert still open (the newest one not yet answered). */
  current: (): ShownAlert | undefined => shown[shown.length - 1],
  /** Answers the newest alert with the button of that text. */
  press(text: string) {
    const alert = shown.pop();
    const button = alert?.buttons.find((candidate) => candidate.text === text);
    if (!alert || !button) throw new Error(`No open alert has a button "${text}"`);
    button.onPress?.();
  },
};
