import type { AlarmService, TimerAlarm } from '../types';

let allowed = true;
let prepared = 0;
const scheduled = new Map<string, TimerAlarm>();
const rings: TimerAlarm[] = [];

export const alarm: AlarmService = {
  async prepare() {
    prepared += 1;
    return allowed;
  },
  async schedule(next) {
    scheduled.set(next.id, next);
  },
  async cancel(id) {
    scheduled.delete(id);
  },
  // Every call is kept, a repeated one too: tests show that the app rings each timer once.
  ring(next) {
    rings.push(next);
  },
};

export const alarmFake = {
  reset(): void {
    allowed = true;
    prepared = 0;
    scheduled.clear();
    rings.length = 0;
  },
  /** Whether the colourist allows notices (true unless set). */
  allow(value: boolean): void {
    allowed = value;
  },
  preparedCount: (): number => prepared,
  /** The notices handed to the system and not withdrawn, by timer id. */
  scheduled: (): ReadonlyMap<string, TimerAlarm> => scheduled,
  /** Every ring, oldest first. */
  rings: (): readonly TimerAlarm[] => rings,
};
