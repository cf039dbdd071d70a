/** A notification waiting for the server processes to hand it to the user's connected devices. */
export interface PendingPush {
  id: number;
  userId: number;
  title: string;
  body: string;
  createdAt: number;
  /** A message's notification, or word that the user's synced records changed. */
  kind: 'message' | 'sync';
}

/**
 * The development push channel's share of the store. Pushes go through the database, so a message
 * stored by the admin process (or any server process) reaches the devices connected to any other:
 * each process reads the queue from where it last looked and prunes what is old.
 */
export interface PushStore {
  /** Queues the notification of a stored message (title, text) for each recipient; answers how many. */
  queueMessagePushes(messageId: number, now: number): Promise<number>;
  /** Queues word for the user's connected devices that her synced records changed. */
  queueSyncNotice(userId: number, now: number): Promise<void>;
  /** Pushes queued after `afterId`, oldest first, at most `limit`. */
  pushesAfter(afterId: number, limit: number): Promise<PendingPush[]>;
  /** The id of the newest queued push, 0 when none was ever queued. */
  lastPushId(): Promise<number>;
  /** Drops the pushes queued before `before` (ms). */
  prunePushes(before: number): Promise<void>;
  /** The user a device is registered to. */
  deviceOwner(deviceId: string): Promise<number | undefined>;

  /**
   * Notes a stream the user opens on any process, unless the user already holds `max` streams seen
   * after `liveSince` (those of a process that stopped without a word stop counting then); answers
   * the stream's id, or undefined when the user has no room.
   */
  openPushStream(
    userId: number,
    now: number,
    max: number,
    liveSince: number,
  ): Promise<number | undefined>;
  /** The streams are still open; drops every stream anywhere not seen after `liveSince`. */
  touchPushStreams(ids: number[], now: number, liveSince: number): Promise<void>;
  /** The streams have ended. */
  closePushStreams(ids: number[]): Promise<void>;
}

/**
 * The schema step that notes every open stream in the database, so that the number one user holds
 * is bounded across all processes, not per process.
 */
export const PUSH_STREAMS_MIGRATION = `
  CREATE TABLE push_streams (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    opened_at INTEGER NOT NULL,
    seen_at INTEGER NOT NULL
  );
  CREATE INDEX push_streams_by_user ON push_streams(user_id, seen_at);
  CREATE INDEX push_streams_by_time ON push_streams(seen_at);
`;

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

/** The schema step that lets the queue carry word of changed synced records beside messages. */
export const PUSH_KIND_MIGRATION = `
  ALTER TABLE pending_pushes ADD COLUMN kind TEXT NOT NULL DEFAULT 'message';
`;
