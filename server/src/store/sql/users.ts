/*
 * Manages accounts and what hangs on them: sessions, devices, known clients and the first password
 * mail. Creating an account also queues its mail, in one transaction, and signing in removes that
 * mail again while it adds a session, trims the older ones and records the device and client.
 * Later requests are tied to a user by looking up the token's hash among the unexpired sessions.
 * Steps that must stand or fall together share a transaction, and helpers called within one are
 * given its handle instead of the database.
 */
import { type Db, one, type Queryable, StorageError } from '../db.ts';
import { toUser, USER_COLUMNS, type UserDbRow } from '../sqliteRows.ts';
import {
  emailFold,
  emailKey,
  type NewUser,
  type Profile,
  type SignIn,
  type Store,
  type UserRow,
} from '../store.ts';
import { release } from './limits.ts';

async function upsertDevice(on: Queryable, deviceId: string, userId: number, now: number) {
  // A device id has one row, so registering it for another user moves it to that user instead of
  // adding a second owner.
  await on.query(
    `INSERT INTO devices (device_id, user_id, registered_at) VALUES ($1, $2, $3)
     ON CONFLICT (device_id) DO UPDATE SET user_id = excluded.user_id, registered_at = excluded.registered_at`,
    [deviceId, userId, now],
  );
}

async function userById(db: Db, id: number): Promise<UserRow | undefined> {
  const row = await one<UserDbRow>(db, 'SELECT * FROM users WHERE id = $1', [id]);
  return row && toUser(row);
}

/** Drops the sessions that have expired. */
export async function sweepSessions(db: Db, now: number): Promise<void> {
  // The exact opposite of the test in sessionUser: a session whose expires_at equals now is no
  // longer accepted there and is removed here.
  await db.query('DELETE FROM sessions WHERE expires_at <= $1', [now]);
}

/** Accounts with their sessions, devices and known clients. */
export function userQueries(
  db: Db,
): Pick<
  Store,
  | 'createUser'
  | 'deleteUser'
  | 'userById'
  | 'userByEmail'
  | 'users'
  | 'updateUser'
  | 'signIn'
  | 'sessionUser'
  | 'hasDevice'
  | 'removeDevice'
  | 'isKnownClient'
> {
  // Every guarded request asks this first.
  const liveSession = db.statement<{ user_id: number }>(
    'SELECT user_id FROM sessions WHERE token_hash = $1 AND expires_at > $2',
  );
  return {
    async createUser(
      user: NewUser,
      deviceId: string | null,
      mailHeldUntil: number,
    ): Promise<{ user: UserRow; mailId: number } | 'email_taken'> {
      try {
        return await db.transaction(async (tx) => {
          const created = await one<{ id: number }>(
            tx,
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
          );
          const id = Number(created?.id);
          if (deviceId !== null) await upsertDevice(tx, deviceId, id, user.createdAt);
          // The note holds the same hash as the new account, which renewOwedPassword requires
          // before it replaces the password. Until mailHeldUntil, claimMails passes the note over,
          // so the caller that gets mailId has that time to itself.
          const queued = await one<{ id: number }>(
            tx,
            `INSERT INTO password_mails (user_id, password_hash, created_at, next_attempt_at)
             VALUES ($1, $2, $3, $4) RETURNING id`,
            [id, user.passwordHash, user.createdAt, mailHeldUntil],
          );
          return { user: { ...user, id, firstTimeLogin: true }, mailId: Number(queued?.id) };
        });
      } catch (error) {
        // The failed insert has rolled back the whole transaction, so no device or mail is left
        // behind. Other errors go on to the caller.
        if (error instanceof StorageError && error.uniqueViolation) return 'email_taken';
        throw error;
      }
    },

    async deleteUser(id: number): Promise<void> {
      await db.query('DELETE FROM users WHERE id = $1', [id]);
    },

    userById: (id: number) => userById(db, id),

    // Two accounts can match, one by key and one by folded form only. The key match sorts first,
    // so it is the one returned.
    async userByEmail(email: string): Promise<UserRow | undefined> {
      // Every compared form of a stored address is held by one account (the unique index); an account
      // from before that form whose address another's also folds to has none and is found as typed.
      const row = await one<UserDbRow>(
        db,
        `SELECT * FROM users WHERE email_key = $1 OR email_fold = $2
         ORDER BY CASE WHEN email_key = $1 THEN 0 ELSE 1 END LIMIT 1`,
        [emailKey(email), emailFold(email)],
      );
      return row && toUser(row);
    },

    async users(): Promise<UserRow[]> {
      return (await db.query<UserDbRow>('SELECT * FROM users ORDER BY id')).rows.map(toUser);
    },

    async updateUser(
      id: number,
      changes: Partial<Profile> & { firstTimeLogin?: boolean },
    ): Promise<boolean> {
      // Column names are taken from USER_COLUMNS and not from the input, so an unknown key never
      // reaches the SQL text. An undefined field is left as it is, while null is written.
      const entries = (Object.keys(USER_COLUMNS) as (keyof typeof USER_COLUMNS)[])
        .filter((field) => changes[field] !== undefined)
        .map((field) => {
          const value = changes[field];
          return [
            USER_COLUMNS[field],
            typeof value === 'boolean' ? (value ? 1 : 0) : value,
          ] as const;
        });
      // An UPDATE needs at least one assignment. Without any, the result still tells whether the
      // account exists, as it does below.
      if (entries.length === 0) return (await userById(db, id)) !== undefined;
      // Two fields become $1 and $2, and the id is then bound as $3.
      const assignments = entries.map(([column], index) => `${column} = $${index + 1}`).join(', ');
      const result = await db.query(
        `UPDATE users SET ${assignments} WHERE id = $${entries.length + 1}`,
        [...entries.map(([, value]) => value), id],
      );
      return result.changes === 1;
    },

    async signIn(sign: SignIn): Promise<void> {
      const { userId, tokenHash, now } = sign;
      await db.transaction(async (tx) => {
        await release(tx, sign.release);
        if (sign.passwordHash !== undefined)
          await tx.query('UPDATE users SET password_hash = $1 WHERE id = $2', [
            sign.passwordHash,
            userId,
          ]);
        // Expired sessions go first, so that they take no place among the ones kept below.
        await tx.query('DELETE FROM sessions WHERE user_id = $1 AND expires_at <= $2', [
          userId,
          now,
        ]);
        // The new session gets the user's highest seq plus one, 7 after 6, which orders sessions
        // even when their created_at is equal. With maxLive at 5, the trim below keeps the four
        // newest others beside it.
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
        if (sign.deviceId !== null) await upsertDevice(tx, sign.deviceId, userId, now);
        // Signing in cancels a password mail still owed. Without its note, renewOwedPassword finds
        // no user to update and cannot replace the password in use.
        await tx.query('DELETE FROM password_mails WHERE user_id = $1', [userId]);
        await tx.query(
          `INSERT INTO known_clients (user_id, client_key, last_seen) VALUES ($1, $2, $3)
           ON CONFLICT (user_id, client_key) DO UPDATE SET last_seen = excluded.last_seen`,
          [userId, sign.clientKey, now],
        );
      });
    },

    async sessionUser(tokenHash: string, now: number): Promise<number | undefined> {
      const row = (await liveSession([tokenHash, now])).rows[0];
      return row === undefined ? undefined : Number(row.user_id);
    },

    async hasDevice(deviceId: string): Promise<boolean> {
      return (
        (await one(db, 'SELECT 1 AS found FROM devices WHERE device_id = $1', [deviceId])) !==
        undefined
      );
    },

    async removeDevice(userId: number, deviceId: string | null, tokenHash: string): Promise<void> {
      await db.transaction(async (tx) => {
        if (deviceId !== null) {
          // The user id is part of the condition because the device may have moved to another user
          // since, whose registration must stay.
          await tx.query('DELETE FROM devices WHERE device_id = $1 AND user_id = $2', [
            deviceId,
            userId,
          ]);
          await tx.query('DELETE FROM sessions WHERE device_id = $1 AND user_id = $2', [
            deviceId,
            userId,
          ]);
        }
        // Needed besides the delete by device: the current session may have been opened without a
        // device id or with another one.
        await tx.query('DELETE FROM sessions WHERE token_hash = $1 AND user_id = $2', [
          tokenHash,
          userId,
        ]);
      });
    },

    async isKnownClient(userId: number, clientKeys: string[], since: number): Promise<boolean> {
      // The first key seen after since settles it. An empty list gives false, and so does a
      // last_seen equal to since.
      for (const key of clientKeys) {
        const row = await one(
          db,
          'SELECT 1 AS found FROM known_clients WHERE user_id = $1 AND client_key = $2 AND last_seen > $3',
          [userId, key, since],
        );
        if (row) return true;
      }
      return false;
    },
  };
}
