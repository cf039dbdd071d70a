import { systemAlert } from './systemAlert';
import type { AlarmService, TimerAlarm } from './types';
import { vibration } from './vibration';

// A page cannot hand a notice to the system for later: the app's own timer rings it while the
// page is open, hidden or not.
const rung = new Set<string>();
let sound: AudioContext | null = null;

function notices(): typeof Notification | null {
  return typeof Notification === 'undefined' ? null : Notification;
}

/** Three short tones; the page may play them once the colourist has pressed something on it. */
function chime(): void {
  if (sound === null || sound.state !== 'running') return;
  for (const start of [0, 0.35, 0.7]) {
    const tone = sound.createOscillator();
    const volume = sound.createGain();
    tone.frequency.value = 880;
    volume.gain.value = 0.2;
    tone.connect(volume).connect(sound.destination);
    tone.start(sound.currentTime + start);
    tone.stop(sound.currentTime + start + 0.25);
  }
}

const RING_LOCK = 'tintora-timer-ring';
const RUNG_PREFIX = 'tintora-timer-rung-';

/** Whether another tab has told this timer's end already; notes that this one does. */
function toldElsewhere(id: string): boolean {
  try {
    if (localStorage.getItem(`${RUNG_PREFIX}${id}`) !== null) return true;
    localStorage.setItem(`${RUNG_PREFIX}${id}`, String(Date.now()));
  } catch {
    // Without the page's storage, each tab tells the end itself.
  }
  return false;
}

function tellOnce({ id, title, body, dismiss }: TimerAlarm): void {
  if (toldElsewhere(id)) return;
  vibration.vibrate(800);
  chime();
  const api = notices();
  if (api?.permission === 'granted') {
    try {
      new api(title, { body, tag: id });
      return;
    } catch {
      // Some browsers show notices only from a service worker: the app's alert instead.
    }
  }
  systemAlert.show(title, body, [{ text: dismiss }]);
}

/**
 * The browser: the Notification API where the colourist allowed it, else the app's own alert, one
 * or the other; a vibration and a chime where the browser has them.
 */
export const alarm: AlarmService = {
  async prepare() {
    try {
      // Made during a press, the page may play the chime later.
      sound ??= typeof AudioContext === 'undefined' ? null : new AudioContext();
      await sound?.resume();
    } catch {
      sound = null;
    }
    const api = notices();
    if (api === null) return false;
    if (api.permission === 'default') await api.requestPermission().catch(() => 'denied');
    return api.permission === 'granted';
  },
  async schedule() {},
  async cancel(id) {
    try {
      localStorage.removeItem(`${RUNG_PREFIX}${id}`);
    } catch {
      // Nothing was noted.
    }
  },
  ring(alarm) {
    if (rung.has(alarm.id)) return;
    rung.add(alarm.id);
    // Every open tab of the app keeps the same timers: the first to take the lock tells the end.
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    if (locks === undefined) tellOnce(alarm);
    else locks.request(RING_LOCK, async () => tellOnce(alarm)).catch(() => tellOnce(alarm));
  },
};
