import type { Db, Queryable } from './db.ts';
import { StorageError } from './db.ts';
import { issueSize } from './issueSizes.ts';
import type { PendingPush } from './pushStore.ts';
import {
  type IssueDbRow,
  type MessageDbRow,
  toIssue,
  toMessage,
  toUser,
  USER_COLUMNS,
  type UserDbRow,
} from './sqliteRows.ts';
import {
  type CounterLimit,
  emailFold,
  emailKey,
  type IssueReport,
  type IssueRow,
  type IssuesKept,
  type LiveResetCode,
  type MagazineRow,
  type MessageRow,
  type NewMessage,
  type NewUser,
  type OwedPasswordMail,
  type Profile,
  type Reservation,
  type SignIn,
  type Store,
  type UserRow,
} from './store.ts';

/** A counter was full; thrown inside the transaction so that nothing it counted stays. */
class Full extends Error {
  constructor(readonly retryAfterMs: number) {
    super('full');
  }
}

/** The notification channel on which PostgreSQL tells every process that pushes were queued. */
const PUSH_CHANNEL = 'tintora_pushes';
const PUSH_LOCK = 7_214_002;
const ISSUE_LOCK = 7_214_003;

/** Ids bound in one statement at most (SQLite allows a few thousand parameters). */
const ID_BATCH = 500;
/** `$first, $first+1, …` for each value. */
const placeholders = (values: readonly unknown[], first: number) =>
  values.map((_, index) => `$${first + index}`).join(', ');

const MESSAGE_COLUMNS = 'm.id, m.title, m.plain_text, m.html, m.send_time, d.read_at';

/** The store over SQL that both engines speak; the engine's own differences stay in its `Db`. */
export class SqlStore implements Store {
  readonly engine: 'sqlite' | 'postgres';

  constructor(private readonly db: Db) {
    this.engine = db.engine;
  }

  private async one<T>(sql: string, params: unknown[], on: Queryable = this.db) {
    return (await on.query<T>(sql, params)).rows[0];
  }

  async createUser(
    user: NewUser,
    deviceId: string | null,
    mailHeldUntil: number,
  ): Promise<{ user: UserRow; mailId: number } | 'email_taken'> {
    try {
      return await this.db.transaction(async (tx) => {
        const created = await this.one<{ id: number }>(
          `INSERT INTO users (email, email_key, email_fold, name, country, language, no_of_employees,
             brands, brands_contact_permission, first_time_login, password_hash, created_at)
           VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, 1, $10, $11) RETURNING id`,
          [
            user.email,
            emailKey(user.email),
            emailFold(user.email),
            user.name,
            user.country,
            user.language,
            user.noOfEmployees,
            user.brands,
            user.brandsContactPermission ? 1 : 0,
            user.passwordHash,
            user.createdAt,
          ],
          tx,
        );
        const id = Number(created?.id);
        if (deviceId !== null) await this.upsertDevice(tx, deviceId, id, user.createdAt);
        const queued = await this.one<{ id: number }>(
          `INSERT INTO password_mails (user_id, password_hash, created_at, next_attempt_at)
           VALUES ($1, $2, $3, $4) RETURNING id`,
          [id, user.passwordHash, user.createdAt, mailHeldUntil],
          tx,
        );
        return { user: { ...user, id, firstTimeLogin: true }, mailId: Number(queued?.id) };
      });
    } catch (error) {
      if (error instanceof StorageError && error.uniqueViolation) return 'email_taken';
      throw error;
    }
  }

  async deleteUser(id: number): Promise<void> {
    await this.db.query('DELETE FROM users WHERE id = $1', [id]);
  }

  async userById(id: number): Promise<UserRow | undefined> {
    const row = await this.one<UserDbRow>('SELECT * FROM users WHERE id = $1', [id]);
    return row && toUser(row);
  }

  async userByEmail(email: string): Promise<UserRow | undefined> {
    // Every compared form of a stored address is held by one account (the unique index); an account
    // from before that form whose address another's also folds to has none and is found as typed.
    const row = await this.one<UserDbRow>(
      `SELECT * FROM users WHERE email_key = $1 OR email_fold = $2
       ORDER BY CASE WHEN email_key = $1 THEN 0 ELSE 1 END LIMIT 1`,
      [emailKey(email), emailFold(email)],
    );
    return row && toUser(row);
  }

  async users(): Promise<UserRow[]> {
    return (await this.db.query<UserDbRow>('SELECT * FROM users ORDER BY id')).rows.map(toUser);
  }

  async updateUser(
    id: number,
    changes: Partial<Profile> & { firstTimeLogin?: boolean },
  ): Promise<boolean> {
    const entries = (Object.keys(USER_COLUMNS) as (keyof typeof USER_COLUMNS)[])
      .filter((field) => changes[field] !== undefined)
      .map((field) => {
        const value = changes[field];
        return [USER_COLUMNS[field], typeof value === 'boolean' ? (value ? 1 : 0) : value] as const;
      });
    if (entries.length === 0) return (await this.userById(id)) !== undefined;
    const assignments = entries.map(([column], index) => `${column} = $${index + 1}`).join(', ');
    const result = await this.db.query(
      `UPDATE users SET ${assignments} WHERE id = $${entries.length + 1}`,
      [...entries.map(([, value]) => value), id],
    );
    return result.changes === 1;
  }

  async signIn(sign: SignIn): Promise<void> {
    const { userId, tokenHash, now } = sign;
    await this.db.transaction(async (tx) => {
      await this.release(tx, sign.release);
      if (sign.passwordHash !== undefined)
        await tx.query('UPDATE users SET password_hash = $1 WHERE id = $2', [
          sign.passwordHash,
          userId,
        ]);
      await tx.query('DELETE FROM sessions WHERE user_id = $1 AND expires_at <= $2', [userId, now]);
      await tx.query(
        `INSERT INTO sessions (token_hash, user_id, created_at, expires_at, device_id, seq)
         VALUES ($1, $2, $3, $4, $5, (SELECT COALESCE(MAX(seq), 0) + 1 FROM sessions WHERE user_id = $2))`,
        [tokenHash, userId, now, sign.expiresAt, sign.deviceId],
      );
      // The newest sessions stay (by their order of creation); the new one always does.
      await tx.query(
        `DELETE FROM sessions WHERE user_id = $1 AND token_hash <> $2 AND token_hash NOT IN (
           SELECT token_hash FROM sessions WHERE user_id = $1 AND token_hash <> $2
           ORDER BY seq DESC, token_hash LIMIT $3)`,
        [userId, tokenHash, Math.max(sign.maxLive - 1, 0)],
      );
      // A device belongs to the user who signed in on it last.
      if (sign.deviceId !== null) await this.upsertDevice(tx, sign.deviceId, userId, now);
      await tx.query('DELETE FROM password_mails WHERE user_id = $1', [userId]);
      await tx.query(
        `INSERT INTO known_clients (user_id, client_key, last_seen) VALUES ($1, $2, $3)
         ON CONFLICT (user_id, client_key) DO UPDATE SET last_seen = excluded.last_seen`,
        [userId, sign.clientKey, now],
      );
    });
  }

  async sessionUser(tokenHash: string, now: number): Promise<number | undefined> {
    const row = await this.one<{ user_id: number }>(
      'SELECT user_id FROM sessions WHERE token_hash = $1 AND expires_at > $2',
      [tokenHash, now],
    );
    return row === undefined ? undefined : Number(row.user_id);
  }

  private async upsertDevice(on: Queryable, deviceId: string, userId: number, now: number) {
    await on.query(
      `INSERT INTO devices (device_id, user_id, registered_at) VALUES ($1, $2, $3)
       ON CONFLICT (device_id) DO UPDATE SET user_id = excluded.user_id, registered_at = excluded.registered_at`,
      [deviceId, userId, now],
    );
  }

  async hasDevice(deviceId: string): Promise<boolean> {
    return (
      (await this.one('SELECT 1 AS found FROM devices WHERE device_id = $1', [deviceId])) !==
      undefined
    );
  }

  async removeDevice(userId: number, deviceId: string | null, tokenHash: string): Promise<void> {
    await this.db.transaction(async (tx) => {
      if (deviceId !== null) {
        await tx.query('DELETE FROM devices WHERE device_id = $1 AND user_id = $2', [
          deviceId,
          userId,
        ]);
        await tx.query('DELETE FROM sessions WHERE device_id = $1 AND user_id = $2', [
          deviceId,
          userId,
        ]);
      }
      await tx.query('DELETE FROM sessions WHERE token_hash = $1 AND user_id = $2', [
        tokenHash,
        userId,
      ]);
    });
  }

  async isKnownClient(userId: number, clientKeys: string[], since: number): Promise<boolean> {
    for (const key of clientKeys) {
      const row = await this.one(
        'SELECT 1 AS found FROM known_clients WHERE user_id = $1 AND client_key = $2 AND last_seen > $3',
        [userId, key, since],
      );
      if (row) return true;
    }
    return false;
  }

  async reserveAttempts(
    counters: CounterLimit[],
    now: number,
  ): Promise<{ reservation: Reservation } | { retryAfterMs: number }> {
    // One order for every caller, so two transactions never wait on each other's rows.
    const sorted = [...counters].sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
    try {
      const reservation = await this.db.transaction(async (tx) => {
        const held: Reservation = [];
        for (const counter of sorted) {
          const row = await this.one<{ count: number; window_start: number; expires_at: number }>(
            `INSERT INTO limit_counters (key, window_start, expires_at, count) VALUES ($1, $2, $3, 1)
             ON CONFLICT (key) DO UPDATE SET
               count = CASE WHEN limit_counters.expires_at <= $2 THEN 1 ELSE limit_counters.count + 1 END,
               window_start = CASE WHEN limit_counters.expires_at <= $2 THEN $2 ELSE limit_counters.window_start END,
               expires_at = CASE WHEN limit_counters.expires_at <= $2 THEN $3 ELSE limit_counters.expires_at END
             RETURNING count, window_start, expires_at`,
            [counter.key, now, now + counter.windowMs],
            tx,
          );
          if (!row) throw new Error('the counter upsert returned no row');
          if (Number(row.count) > counter.max) throw new Full(Number(row.expires_at) - now);
          held.push({ key: counter.key, windowStart: Number(row.window_start) });
        }
        return held;
      });
      return { reservation };
    } catch (error) {
      if (error instanceof Full) return { retryAfterMs: Math.max(error.retryAfterMs, 1000) };
      throw error;
    }
  }

  async releaseAttempts(reservation: Reservation): Promise<void> {
    if (reservation.length === 0) return;
    await this.db.transaction((tx) => this.release(tx, reservation));
  }

  private async release(on: Queryable, reservation: Reservation): Promise<void> {
    for (const { key, windowStart } of reservation) {
      await on.query(
        'UPDATE limit_counters SET count = count - 1 WHERE key = $1 AND window_start = $2 AND count > 0',
        [key, windowStart],
      );
    }
  }

  async putResetCode(
    userId: number,
    codeHash: string,
    expiresAt: number,
    requestedBy: string | null,
  ): Promise<void> {
    await this.db.transaction(async (tx) => {
      await tx.query('DELETE FROM reset_codes WHERE user_id = $1', [userId]);
      await tx.query(
        'INSERT INTO reset_codes (user_id, code_hash, expires_at, requested_by) VALUES ($1, $2, $3, $4)',
        [userId, codeHash, expiresAt, requestedBy],
      );
    });
  }

  async liveResetCode(
    userId: number,
    now: number,
    maxFailures: number,
  ): Promise<LiveResetCode | undefined> {
    const row = await this.one<{ id: number; code_hash: string; requested_by: string | null }>(
      `SELECT id, code_hash, requested_by FROM reset_codes
       WHERE user_id = $1 AND expires_at > $2 AND attempts < $3`,
      [userId, now, maxFailures],
    );
    return (
      row && { codeId: Number(row.id), codeHash: row.code_hash, requestedBy: row.requested_by }
    );
  }

  async countResetFailure(codeId: number): Promise<void> {
    await this.db.query('UPDATE reset_codes SET attempts = attempts + 1 WHERE id = $1', [codeId]);
  }

  async completeReset(
    codeId: number,
    userId: number,
    passwordHash: string,
    keepSession: string | null,
  ): Promise<boolean> {
    return this.db.transaction(async (tx) => {
      const used = await tx.query('DELETE FROM reset_codes WHERE id = $1 AND user_id = $2', [
        codeId,
        userId,
      ]);
      if (used.changes !== 1) return false;
      await tx.query('UPDATE users SET password_hash = $1 WHERE id = $2', [passwordHash, userId]);
      await tx.query('DELETE FROM sessions WHERE user_id = $1 AND token_hash <> $2', [
        userId,
        keepSession ?? '',
      ]);
      return true;
    });
  }

  async claimMails(now: number, holdUntil: number, limit: number): Promise<OwedPasswordMail[]> {
    return this.db.transaction(async (tx) => {
      const due = await tx.query<{ id: number; user_id: number; attempts: number }>(
        `SELECT id, user_id, attempts FROM password_mails
         WHERE next_attempt_at <= $1 ORDER BY next_attempt_at, id LIMIT $2`,
        [now, limit],
      );
      const claimed: OwedPasswordMail[] = [];
      for (const row of due.rows) {
        // Another process may have claimed it between the read and this write.
        const taken = await tx.query(
          `UPDATE password_mails SET next_attempt_at = $1, attempts = attempts + 1
           WHERE id = $2 AND next_attempt_at <= $3`,
          [holdUntil, row.id, now],
        );
        if (taken.changes === 1) {
          claimed.push({
            id: Number(row.id),
            userId: Number(row.user_id),
            attempts: Number(row.attempts) + 1,
          });
        }
      }
      return claimed;
    });
  }

  async renewOwedPassword(id: number, passwordHash: string): Promise<string | undefined> {
    return this.db.transaction(async (tx) => {
      // Compared with the hash the note holds now, not when it was claimed: a password reset, a sign-in
      // or another sender since then changed one of the two.
      const renewed = await this.one<{ email: string }>(
        `UPDATE users SET password_hash = $1
         WHERE id = (SELECT user_id FROM password_mails WHERE id = $2)
           AND password_hash = (SELECT password_hash FROM password_mails WHERE id = $2)
           AND first_time_login = 1
         RETURNING email`,
        [passwordHash, id],
        tx,
      );
      if (renewed === undefined) {
        await tx.query('DELETE FROM password_mails WHERE id = $1', [id]);
        return undefined;
      }
      await tx.query('UPDATE password_mails SET password_hash = $1 WHERE id = $2', [
        passwordHash,
        id,
      ]);
      return renewed.email;
    });
  }

  async mailSent(id: number, passwordHash: string): Promise<void> {
    await this.db.query('DELETE FROM password_mails WHERE id = $1 AND password_hash = $2', [
      id,
      passwordHash,
    ]);
  }

  async createMessage(
    message: NewMessage,
    to: number | 'all',
  ): Promise<{ id: number; recipients: number }> {
    return this.db.transaction(async (tx) => {
      const created = await this.one<{ id: number }>(
        'INSERT INTO messages (title, plain_text, html, send_time) VALUES ($1, $2, $3, $4) RETURNING id',
        [message.title, message.plainText, message.html, message.sendTime],
        tx,
      );
      const id = Number(created?.id);
      const delivered =
        to === 'all'
          ? await tx.query(
              'INSERT INTO deliveries (user_id, message_id) SELECT id, $1 FROM users',
              [id],
            )
          : await tx.query('INSERT INTO deliveries (user_id, message_id) VALUES ($1, $2)', [
              to,
              id,
            ]);
      return { id, recipients: delivered.changes };
    });
  }

  async messagesFor(userId: number): Promise<MessageRow[]> {
    const result = await this.db.query<MessageDbRow>(
      `SELECT ${MESSAGE_COLUMNS}
       FROM deliveries d JOIN messages m ON m.id = d.message_id
       WHERE d.user_id = $1 ORDER BY m.send_time DESC, m.id DESC`,
      [userId],
    );
    return result.rows.map(toMessage);
  }

  async readMessage(
    messageId: number,
    userId: number,
    now: number,
  ): Promise<MessageRow | undefined> {
    return this.db.transaction(async (tx) => {
      await tx.query(
        'UPDATE deliveries SET read_at = $1 WHERE user_id = $2 AND message_id = $3 AND read_at IS NULL',
        [now, userId, messageId],
      );
      const row = await this.one<MessageDbRow>(
        `SELECT ${MESSAGE_COLUMNS}
         FROM deliveries d JOIN messages m ON m.id = d.message_id
         WHERE d.user_id = $1 AND d.message_id = $2`,
        [userId, messageId],
        tx,
      );
      return row && toMessage(row);
    });
  }

  async addMagazine(brandName: string, url: string, now: number): Promise<number> {
    const row = await this.one<{ id: number }>(
      'INSERT INTO magazines (brand_name, url, created_at) VALUES ($1, $2, $3) RETURNING id',
      [brandName, url, now],
    );
    return Number(row?.id);
  }

  async magazines(): Promise<MagazineRow[]> {
    const result = await this.db.query<{ id: number; brand_name: string; url: string }>(
      'SELECT id, brand_name, url FROM magazines ORDER BY id',
    );
    return result.rows.map((row) => ({
      id: Number(row.id),
      brandName: row.brand_name,
      url: row.url,
    }));
  }

  async addIssue(report: IssueReport, keep: IssuesKept): Promise<number> {
    const size = issueSize(report);
    return this.db.transaction(async (tx) => {
      // Each report's total before it follows from the one before, so on PostgreSQL, where
      // reports may arrive at once, they are stored one at a time.
      if (this.engine === 'postgres')
        await tx.query('SELECT pg_advisory_xact_lock($1)', [ISSUE_LOCK]);
      const last = await this.one<{ total: number }>(
        'SELECT bytes_before + size AS total FROM issues ORDER BY id DESC LIMIT 1',
        [],
        tx,
      );
      const before = Number(last?.total ?? 0);
      const row = await this.one<{ id: number }>(
        `INSERT INTO issues (received_at, address, user_id, debug_point, message, more_information,
           type, size, bytes_before)
         VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9) RETURNING id`,
        [
          report.receivedAt,
          report.address,
          report.userId,
          report.debugPoint,
          report.message,
          report.moreInformation,
          report.type,
          size,
          before,
        ],
        tx,
      );
      const id = Number(row?.id);
      await tx.query('DELETE FROM issues WHERE id <= $1', [id - keep.count]);
      // The newest reports whose sizes add up to at most the budget stay.
      await tx.query('DELETE FROM issues WHERE bytes_before < $1 AND id <> $2', [
        before + size - keep.bytes,
        id,
      ]);
      return id;
    });
  }

  async issues(limit: number): Promise<IssueRow[]> {
    const result = await this.db.query<IssueDbRow>(
      'SELECT * FROM issues ORDER BY id DESC LIMIT $1',
      [limit],
    );
    return result.rows.map(toIssue);
  }

  async queueMessagePushes(messageId: number, now: number): Promise<number> {
    return this.db.transaction(async (tx) => {
      // Readers follow the queue by id, so on PostgreSQL, where ids of concurrent inserts can become
      // visible out of order, the inserts take turns.
      if (this.engine === 'postgres')
        await tx.query('SELECT pg_advisory_xact_lock($1)', [PUSH_LOCK]);
      const queued = await tx.query(
        `INSERT INTO pending_pushes (user_id, title, body, created_at)
         SELECT d.user_id, m.title, m.plain_text, $1
         FROM deliveries d JOIN messages m ON m.id = d.message_id
         WHERE d.message_id = $2 ORDER BY d.user_id`,
        [now, messageId],
      );
      // Delivered to the listening processes when the transaction commits.
      if (this.engine === 'postgres' && queued.changes > 0)
        await tx.query('SELECT pg_notify($1, $2)', [PUSH_CHANNEL, '']);
      return queued.changes;
    });
  }

  async pushesAfter(afterId: number, limit: number): Promise<PendingPush[]> {
    const result = await this.db.query<{
      id: number;
      user_id: number;
      title: string;
      body: string;
      created_at: number;
    }>('SELECT * FROM pending_pushes WHERE id > $1 ORDER BY id LIMIT $2', [afterId, limit]);
    return result.rows.map((row) => ({
      id: Number(row.id),
      userId: Number(row.user_id),
      title: row.title,
      body: row.body,
      createdAt: Number(row.created_at),
    }));
  }

  async lastPushId(): Promise<number> {
    // Ids are never handed out twice on either engine, so the largest one is where new pushes start.
    const row = await this.one<{ last: number | null }>(
      'SELECT MAX(id) AS last FROM pending_pushes',
      [],
    );
    return Number(row?.last ?? 0);
  }

  async prunePushes(before: number): Promise<void> {
    await this.db.query('DELETE FROM pending_pushes WHERE created_at < $1', [before]);
  }

  async deviceOwner(deviceId: string): Promise<number | undefined> {
    const row = await this.one<{ user_id: number }>(
      'SELECT user_id FROM devices WHERE device_id = $1',
      [deviceId],
    );
    return row === undefined ? undefined : Number(row.user_id);
  }

  async openPushStream(
    userId: number,
    now: number,
    max: number,
    liveSince: number,
  ): Promise<number | undefined> {
    return this.db.transaction(async (tx) => {
      // Two processes opening streams for one user at once take turns, so the count holds; on
      // SQLite every write transaction does.
      if (this.engine === 'postgres')
        await tx.query('SELECT 1 FROM users WHERE id = $1 FOR NO KEY UPDATE', [userId]);
      await tx.query('DELETE FROM push_streams WHERE user_id = $1 AND seen_at <= $2', [
        userId,
        liveSince,
      ]);
      const open = await this.one<{ count: number }>(
        'SELECT COUNT(*) AS count FROM push_streams WHERE user_id = $1',
        [userId],
        tx,
      );
      if (Number(open?.count ?? 0) >= max) return undefined;
      const row = await this.one<{ id: number }>(
        'INSERT INTO push_streams (user_id, opened_at, seen_at) VALUES ($1, $2, $2) RETURNING id',
        [userId, now],
        tx,
      );
      return Number(row?.id);
    });
  }

  async touchPushStreams(ids: number[], now: number, liveSince: number): Promise<void> {
    await this.db.transaction(async (tx) => {
      for (let start = 0; start < ids.length; start += ID_BATCH) {
        const batch = ids.slice(start, start + ID_BATCH);
        await tx.query(
          `UPDATE push_streams SET seen_at = $1 WHERE id IN (${placeholders(batch, 2)})`,
          [now, ...batch],
        );
      }
      await tx.query('DELETE FROM push_streams WHERE seen_at <= $1', [liveSince]);
    });
  }

  async closePushStreams(ids: number[]): Promise<void> {
    for (let start = 0; start < ids.length; start += ID_BATCH) {
      const batch = ids.slice(start, start + ID_BATCH);
      await this.db.query(
        `DELETE FROM push_streams WHERE id IN (${placeholders(batch, 1)})`,
        batch,
      );
    }
  }

  watchPushes(onQueued: () => void): Promise<() => Promise<void>> {
    return this.db.listen
      ? this.db.listen(PUSH_CHANNEL, onQueued)
      : Promise.resolve(async () => undefined);
  }

  async sweep(now: number): Promise<void> {
    await this.db.query('DELETE FROM limit_counters WHERE expires_at <= $1', [now]);
    await this.db.query('DELETE FROM sessions WHERE expires_at <= $1', [now]);
  }

  close(): Promise<void> {
    return this.db.close();
  }
}
