import type { AlertButton, SystemAlert } from '../types';

interface ShownAlert {
  title: string;
  message: string;
  buttons: AlertButton[];
}

const shown: ShownAlert[] = [];
const open: ShownAlert[] = [];

export const systemAlert: SystemAlert = {
  show(title, message, buttons) {
    const alert = { title, message, buttons: buttons?.length ? buttons : [{ text: 'OK' }] };
    shown.push(alert);
    open.push(alert);
  },
};

export const systemAlertFake = {
  reset: () => {
    shown.length = 0;
    open.length = 0;
  },
  /** Every alert shown so far, oldest first; answered ones stay in this list. */
  shown: (): readonly ShownAlert[] => shown,
  /** The alert still open: the newest one not yet answered. */
  current: (): ShownAlert | undefined => open[open.length - 1],
  /** Answers the newest open alert with the button of that text, which closes it. */
  press(text: string) {
    const alert = open[open.length - 1];
    const button = alert?.buttons.find((candidate) => candidate.text === text);
    if (!alert || !button) throw new Error(`No open alert has a button "${text}"`);
    open.pop();
    button.onPress?.();
  },
};
