import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { migrate } from './migrations.ts';
import type { PendingPush, PushStore } from './pushStore.ts';
import { sqlitePushes } from './sqlitePushes.ts';
import {
  toIssue,
  toMessage,
  toUser,
  USER_COLUMNS,
  type IssueDbRow,
  type MessageDbRow,
  type UserDbRow,
} from './sqliteRows.ts';
import {
  emailKey,
  type IssueReport,
  type IssueRow,
  type MagazineRow,
  type MessageRow,
  type NewMessage,
  type NewUser,
  type Profile,
  type ResetAttempt,
  type Store,
  type UserRow,
} from './store.ts';

/**
 * Matches unique constraints only; a clash on a primary key has a code of its own and is thrown
 * on.
 */
function isUniqueViolation(error: unknown): boolean {
  return error instanceof Database.SqliteError && error.code.startsWith('SQLITE_CONSTRAINT_UNIQUE');
}

/** The embedded store: one SQLite file, opened in WAL mode so the admin commands can work beside a running server. */
export class SqliteStore implements Store {
  private readonly db: Database.Database;
  private readonly pushes: PushStore;

  constructor(file: string) {
    // `:memory:` is no path, so there is no directory to make. With `recursive`, a directory that
    // exists already is no error.
    if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    // This is a setting of the connection, not of the file, so it has to be made on every open.
    this.db.pragma('foreign_keys = ON');
    // A statement that meets another connection's lock waits up to 5 seconds before it fails with
    // SQLITE_BUSY.
    this.db.pragma('busy_timeout = 5000');
    migrate(this.db);
    this.pushes = sqlitePushes(this.db);
  }

  /**
   * Does not look the address up first: the insert runs, and a unique violation becomes
   * 'email_taken'. That leaves no gap between check and insert in which a second process could
   * take the address.
   */
  async createUser(user: NewUser, deviceId: string | null): Promise<UserRow | 'email_taken'> {
    const insert = this.db.transaction((): number => {
      const result = this.db
        .prepare(
          `INSERT INTO users (email, email_key, name, country, language, no_of_employees, brands,
             brands_contact_permission, first_time_login, password_hash, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
        )
        .run(
          user.email,
          emailKey(user.email),
          user.name,
          user.country,
          user.language,
          user.noOfEmployees,
          user.brands,
          user.brandsContactPermission ? 1 : 0,
          user.passwordHash,
          user.createdAt,
        );
      // The driver types this as number or bigint; the records use plain numbers.
      const id = Number(result.lastInsertRowid);
      // Inside the same transaction, so a failure here takes the new user back too.
      if (deviceId !== null) this.upsertDevice(deviceId, id, user.createdAt);
      return id;
    });
    try {
      const id = insert();
      // The insert writes the constant 1 for `first_time_login`, so the record can be built
      // without reading the row back.
      return { ...user, id, firstTimeLogin: true };
    } catch (error) {
      if (isUniqueViolation(error)) return 'email_taken';
      throw error;
    }
  }

  async deleteUser(id: number): Promise<void> {
    this.db.prepare('DELETE FROM users WHERE id = ?').run(id);
  }

  async userById(id: number): Promise<UserRow | undefined> {
    const row = this.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as
      UserDbRow | undefined;
    return row && toUser(row);
  }

  async userByEmail(email: string): Promise<UserRow | undefined> {
    const row = this.db.prepare('SELECT * FROM users WHERE email_key = ?').get(emailKey(email)) as
      UserDbRow | undefined;
    return row && toUser(row);
  }

  async users(): Promise<UserRow[]> {
    return (this.db.prepare('SELECT * FROM users ORDER BY id').all() as UserDbRow[]).map(toUser);
  }

  async updateUser(
    id: number,
    changes: Partial<Profile> & { firstTimeLogin?: boolean },
  ): Promise<boolean> {
    // Walks the known columns rather than the caller's keys, so a stray key never reaches the SQL
    // text. Only undefined means unchanged: false, 0 and an empty text are written.
    const entries = (Object.keys(USER_COLUMNS) as (keyof typeof USER_COLUMNS)[])
      .filter((field) => changes[field] !== undefined)
      .map((field) => {
        const value = changes[field];
        // better-sqlite3 cannot bind booleans, so they go in as 1 or 0.
        return [USER_COLUMNS[field], typeof value === 'boolean' ? (value ? 1 : 0) : value] as const;
      });
    // Without fields the UPDATE would have an empty SET list, which is a syntax error; the answer
    // then only says whether the user exists.
    if (entries.length === 0) return (await this.userById(id)) !== undefined;
    // `{ name: 'Ida', firstTimeLogin: false }` gives `name = ?, first_time_login = ?`, run with
    // 'Ida', 0 and then the id. Placeholders and values come from the same list, which keeps their
    // order equal.
    const assignments = entries.map(([column]) => `${column} = ?`).join(', ');
    const result = this.db
      .prepare(`UPDATE users SET ${assignments} WHERE id = ?`)
      .run(...entries.map(([, value]) => value), id);
    // SQLite counts matched rows even when the values stay the same, so 1 means that the user
    // exists.
    return result.changes === 1;
  }

  async setPasswordHash(id: number, passwordHash: string): Promise<void> {
    this.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, id);
  }

  async addSession(
    userId: number,
    tokenHash: string,
    now: number,
    expiresAt: number,
  ): Promise<void> {
    // Each new session first clears the same user's expired ones; sessions of other users are left
    // alone.
    this.db.transaction(() => {
      this.db
        .prepare('DELETE FROM sessions WHERE user_id = ? AND expires_at <= ?')
        .run(userId, now);
      this.db
        .prepare(
          'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
        )
        .run(tokenHash, userId, now, expiresAt);
    })();
  }

  /**
   * The exact opposite of the expiry test in `addSession`: a session with `expires_at` 1000 is
   * live at 999 and over at 1000.
   */
  async sessionUser(tokenHash: string, now: number): Promise<number | undefined> {
    const row = this.db
      .prepare('SELECT user_id FROM sessions WHERE token_hash = ? AND expires_at > ?')
      .get(tokenHash, now) as { user_id: number } | undefined;
    return row?.user_id;
  }

  /**
   * A device belongs to one user at a time: registering it again moves it to the new user and
   * renews the time. It opens no transaction, so `createUser` can run it inside its own.
   */
  private upsertDevice(deviceId: string, userId: number, now: number): void {
    this.db
      .prepare(
        `INSERT INTO devices (device_id, user_id, registered_at) VALUES (?, ?, ?)
         ON CONFLICT (device_id) DO UPDATE SET user_id = excluded.user_id, registered_at = excluded.registered_at`,
      )
      .run(deviceId, userId, now);
  }

  async registerDevice(deviceId: string, userId: number, now: number): Promise<void> {
    this.upsertDevice(deviceId, userId, now);
  }

  async hasDevice(deviceId: string): Promise<boolean> {
    return this.db.prepare('SELECT 1 FROM devices WHERE device_id = ?').get(deviceId) !== undefined;
  }

  async removeDevice(deviceId: string): Promise<void> {
    this.db.prepare('DELETE FROM devices WHERE device_id = ?').run(deviceId);
  }

  async putResetCode(userId: number, codeHash: string, expiresAt: number): Promise<void> {
    // The old code goes before the new one is stored, which leaves one code per user. If the
    // insert fails, the delete is undone and the old code stays valid.
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM reset_codes WHERE user_id = ?').run(userId);
      this.db
        .prepare('INSERT INTO reset_codes (user_id, code_hash, expires_at) VALUES (?, ?, ?)')
        .run(userId, codeHash, expiresAt);
    })();
  }

  async reserveResetAttempt(
    userId: number,
    now: number,
    maxAttempts: number,
  ): Promise<ResetAttempt | undefined> {
    // Counts the attempt before the caller compares the code, so parallel guesses cannot get past
    // the limit. With `maxAttempts` 5, a row at 4 is raised to 5 and its hash is returned; the
    // next call finds 5, deletes the row and answers undefined, as for an expired or absent code.
    return this.db.transaction((): ResetAttempt | undefined => {
      const row = this.db
        .prepare('SELECT id, code_hash, expires_at, attempts FROM reset_codes WHERE user_id = ?')
        .get(userId) as
        { id: number; code_hash: string; expires_at: number; attempts: number } | undefined;
      if (!row) return undefined;
      if (row.expires_at <= now || row.attempts >= maxAttempts) {
        this.db.prepare('DELETE FROM reset_codes WHERE id = ?').run(row.id);
        return undefined;
      }
      this.db.prepare('UPDATE reset_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id);
      return { codeId: row.id, codeHash: row.code_hash };
    })();
  }

  async refundResetAttempt(codeId: number): Promise<void> {
    // Stops at 0 and changes nothing when the code is already gone.
    this.db
      .prepare('UPDATE reset_codes SET attempts = MAX(attempts - 1, 0) WHERE id = ?')
      .run(codeId);
  }

  async completeReset(codeId: number, userId: number, passwordHash: string): Promise<boolean> {
    return this.db.transaction((): boolean => {
      // The delete is the claim on the code: of two calls with the same code only one removes a
      // row. The other sees 0 changes and leaves before it touches the password. A code of another
      // user does not match either.
      const used = this.db
        .prepare('DELETE FROM reset_codes WHERE id = ? AND user_id = ?')
        .run(codeId, userId);
      if (used.changes !== 1) return false;
      this.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, userId);
      return true;
    })();
  }

  async createMessage(
    message: NewMessage,
    to: number | 'all',
  ): Promise<{ id: number; recipients: number }> {
    return this.db.transaction(() => {
      const result = this.db
        .prepare('INSERT INTO messages (title, plain_text, html, send_time) VALUES (?, ?, ?, ?)')
        .run(message.title, message.plainText, message.html, message.sendTime);
      const id = Number(result.lastInsertRowid);
      // For 'all', a single statement copies the ids of the users there are now; accounts created
      // later do not get the message. `recipients` is the number of deliveries written, which is 0
      // when there are no users.
      const delivered =
        to === 'all'
          ? this.db
              .prepare('INSERT INTO deliveries (user_id, message_id) SELECT id, ? FROM users')
              .run(id)
          : this.db
              .prepare('INSERT INTO deliveries (user_id, message_id) VALUES (?, ?)')
              .run(to, id);
      return { id, recipients: delivered.changes };
    })();
  }

  async messagesFor(userId: number): Promise<MessageRow[]> {
    // Messages with the same send time are ordered by id, the later one first, so the order is
    // stable.
    const rows = this.db
      .prepare(
        `SELECT m.id, m.title, m.plain_text, m.html, m.send_time, d.read_at
         FROM deliveries d JOIN messages m ON m.id = d.message_id
         WHERE d.user_id = ? ORDER BY m.send_time DESC, m.id DESC`,
      )
      .all(userId) as MessageDbRow[];
    return rows.map(toMessage);
  }

  async readMessage(
    messageId: number,
    userId: number,
    now: number,
  ): Promise<MessageRow | undefined> {
    return this.db.transaction((): MessageRow | undefined => {
      // `read_at IS NULL` keeps the first reading: read at 1000 and opened again at 2000, the
      // message still says 1000.
      this.db
        .prepare(
          'UPDATE deliveries SET read_at = ? WHERE user_id = ? AND message_id = ? AND read_at IS NULL',
        )
        .run(now, userId, messageId);
      // Runs after the update so that the answer carries the new `readAt`. There is no row, and
      // the answer is undefined, when the message was not delivered to this user.
      const row = this.db
        .prepare(
          `SELECT m.id, m.title, m.plain_text, m.html, m.send_time, d.read_at
           FROM deliveries d JOIN messages m ON m.id = d.message_id
           WHERE d.user_id = ? AND d.message_id = ?`,
        )
        .get(userId, messageId) as MessageDbRow | undefined;
      return row && toMessage(row);
    })();
  }

  async addMagazine(brandName: string, url: string, now: number): Promise<number> {
    const result = this.db
      .prepare('INSERT INTO magazines (brand_name, url, created_at) VALUES (?, ?, ?)')
      .run(brandName, url, now);
    return Number(result.lastInsertRowid);
  }

  async magazines(): Promise<MagazineRow[]> {
    // The alias already gives the rows the shape of the record, so they need no mapper.
    return this.db
      .prepare('SELECT id, brand_name AS brandName, url FROM magazines ORDER BY id')
      .all() as MagazineRow[];
  }

  async addIssue(report: IssueReport): Promise<number> {
    const result = this.db
      .prepare(
        `INSERT INTO issues (received_at, address, user_id, debug_point, message, more_information, type)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        report.receivedAt,
        report.address,
        report.userId,
        report.debugPoint,
        report.message,
        report.moreInformation,
        report.type,
      );
    return Number(result.lastInsertRowid);
  }

  async issues(limit: number): Promise<IssueRow[]> {
    return (
      this.db.prepare('SELECT * FROM issues ORDER BY id DESC LIMIT ?').all(limit) as IssueDbRow[]
    ).map(toIssue);
  }

  /**
   * Reads the deliveries that `createMessage` writes, so it has to run after it; before that it
   * queues nothing and answers 0.
   */
  queueMessagePushes(messageId: number, now: number): Promise<number> {
    return this.pushes.queueMessagePushes(messageId, now);
  }

  pushesAfter(afterId: number, limit: number): Promise<PendingPush[]> {
    return this.pushes.pushesAfter(afterId, limit);
  }

  lastPushId(): Promise<number> {
    return this.pushes.lastPushId();
  }

  prunePushes(before: number): Promise<void> {
    return this.pushes.prunePushes(before);
  }

  deviceOwner(deviceId: string): Promise<number | undefined> {
    return this.pushes.deviceOwner(deviceId);
  }

  close(): void {
    // A second call finds the connection closed and does nothing.
    if (this.db.open) this.db.close();
  }
}
