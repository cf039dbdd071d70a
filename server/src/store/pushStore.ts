/** A notification waiting for the server processes to hand it to the user's connected devices. */
export interface PendingPush {
  id: number;
  userId: number;
  title: string;
  body: string;
  createdAt: number;
}

/**
 * The development push channel's share of the store. Pushes go through the database, so a message
 * stored by the admin process (or any server process) reaches the devices connected to any other:
 * each process reads the queue from where it last looked and prunes what is old.
 */
export interface PushStore {
  /** Queues the notification of a stored message (title, text) for each recipient; answers how many. */
  queueMessagePushes(messageId: number, now: number): Promise<number>;
  /** Pushes queued after `afterId`, oldest first, at most `limit`. */
  pushesAfter(afterId: number, limit: number): Promise<PendingPush[]>;
  /** The id of the newest queued push, 0 when none was ever queued. */
  lastPushId(): Promise<number>;
  /** Drops the pushes queued before `before` (ms). */
  prunePushes(before: number): Promise<void>;
  /** The user a device is registered to. */
  deviceOwner(deviceId: string): Promise<number | undefined>;
}

/** The schema step that adds the queue (appended to the store's migrations). */
export const PUSH_QUEUE_MIGRATION = `
  CREATE TABLE pending_pushes (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX pending_pushes_by_time ON pending_pushes(created_at);
`;
