import type { ServerResponse } from 'node:http';

import type { Store } from './store/store.ts';

/** How long a queued push waits for the server processes to pick it up before it is dropped. */
export const PUSH_KEEP_MS = 10 * 60 * 1000;
const BATCH = 200;

export interface PushHubOptions {
  store: Store;
  now: () => number;
  /** Milliseconds between two looks at the queue. */
  pollMs: number;
  /** Milliseconds between two keep-alive lines, which also re-check each subscriber's session. */
  keepAliveMs: number;
}

/** One open event stream: a device of a signed-in user. */
export interface Subscriber {
  userId: number;
  deviceId: string;
  tokenHash: string;
  response: ServerResponse;
  /** The stream's note in the database, which counts it against the user's streams. */
  streamId: number;
}

/**
 * Keep-alives missed before a stream stops counting against its user: the streams of a process that
 * stopped without closing them stop counting this long after its last keep-alive.
 */
const MISSED_KEEP_ALIVES = 3;

/**
 * The connected devices of this process and the loop that hands them the queued pushes. The queue
 * lives in the database, so a push queued by the admin process or by another server process reaches
 * the devices connected here within one poll.
 */
export class PushHub {
  private readonly subscribers = new Map<number, Set<Subscriber>>();
  private cursor = 0;
  private poller: NodeJS.Timeout | undefined;
  private keepAlive: NodeJS.Timeout | undefined;
  private draining: Promise<void> | undefined;
  private lastPrune = 0;
  private unwatch: (() => Promise<void>) | undefined;

  constructor(private readonly options: PushHubOptions) {}

  /** Starts from the newest push queued so far: what was queued before this process ran is not replayed. */
  async start(): Promise<void> {
    this.cursor = await this.options.store.lastPushId();
    this.poller = setInterval(() => void this.drain(), this.options.pollMs);
    this.keepAlive = setInterval(() => void this.ping(), this.options.keepAliveMs);
    this.poller.unref();
    this.keepAlive.unref();
    // Where the database can tell, a push queued by any process is handed on at once, not at the next poll.
    this.unwatch = await this.options.store.watchPushes(() => void this.drain());
  }

  async stop(): Promise<void> {
    clearInterval(this.poller);
    clearInterval(this.keepAlive);
    await this.unwatch?.();
    await this.draining;
    const all = this.all();
    this.subscribers.clear();
    await this.options.store
      .closePushStreams(all.map((sub) => sub.streamId))
      .catch((error: unknown) => console.error('Push streams not closed', error));
    for (const sub of all) sub.response.end();
  }

  /** The time from which a stream seen since still counts against its user. */
  liveSince(): number {
    return this.options.now() - MISSED_KEEP_ALIVES * this.options.keepAliveMs;
  }

  add(subscriber: Subscriber): void {
    const set = this.subscribers.get(subscriber.userId) ?? new Set();
    set.add(subscriber);
    this.subscribers.set(subscriber.userId, set);
    subscriber.response.once('close', () => this.remove(subscriber));
    // Closed before it was added: the close event has gone by.
    if (subscriber.response.destroyed) this.remove(subscriber);
  }

  private all(): Subscriber[] {
    return [...this.subscribers.values()].flatMap((set) => [...set]);
  }

  private remove(subscriber: Subscriber): void {
    const set = this.subscribers.get(subscriber.userId);
    if (!set?.delete(subscriber)) return;
    if (set.size === 0) this.subscribers.delete(subscriber.userId);
    this.options.store
      .closePushStreams([subscriber.streamId])
      .catch((error: unknown) => console.error('Push stream not closed', error));
  }

  /** A subscriber may go on while its session lives and its device is still registered to its user. */
  private async stillEntitled(subscriber: Subscriber): Promise<boolean> {
    const { store, now } = this.options;
    const [owner, sessionUser] = await Promise.all([
      store.deviceOwner(subscriber.deviceId),
      store.sessionUser(subscriber.tokenHash, now()),
    ]);
    return owner === subscriber.userId && sessionUser === subscriber.userId;
  }

  private async send(subscriber: Subscriber, frame: string): Promise<void> {
    if (!(await this.stillEntitled(subscriber))) {
      this.remove(subscriber);
      subscriber.response.end();
      return;
    }
    subscriber.response.write(frame);
  }

  /** Hands every push queued since the last look to the connected devices of its user. */
  drain(): Promise<void> {
    this.draining ??= this.drainOnce().finally(() => {
      this.draining = undefined;
    });
    return this.draining;
  }

  private async drainOnce(): Promise<void> {
    const { store, now } = this.options;
    try {
      for (;;) {
        const pushes = await store.pushesAfter(this.cursor, BATCH);
        for (const push of pushes) {
          this.cursor = push.id;
          const frame =
            push.kind === 'sync'
              ? `event: sync\ndata: ${JSON.stringify({ sync: true })}\n\n`
              : `event: push\ndata: ${JSON.stringify({ title: push.title, body: push.body })}\n\n`;
          const subscribers = [...(this.subscribers.get(push.userId) ?? [])];
          await Promise.all(subscribers.map((subscriber) => this.send(subscriber, frame)));
        }
        if (pushes.length < BATCH) break;
      }
      if (now() - this.lastPrune > 60_000) {
        this.lastPrune = now();
        await store.prunePushes(now() - PUSH_KEEP_MS);
      }
    } catch (error) {
      // The next poll tries again from the same place.
      console.error('Push queue not read', error);
    }
  }

  private async ping(): Promise<void> {
    const all = this.all();
    await Promise.all([
      ...all.map((subscriber) => this.send(subscriber, ': keep-alive\n\n')),
      this.options.store.touchPushStreams(
        all.map((subscriber) => subscriber.streamId),
        this.options.now(),
        this.liveSince(),
      ),
    ]).catch((error: unknown) => console.error('Push keep-alive failed', error));
  }
}
