/*
 * Builds the records, paths and headers that the sync tests send, and starts a server with two
 * accounts for them. The salon function returns push, pull and putPhoto bound to that server, so a
 * test names just the session and the content. Paths carry the user's id while the token travels
 * in a header, which lets a test combine one user's path with another's token.
 */
import { createHash } from 'node:crypto';
import type { TestContext } from 'node:test';

import type { Limits } from '../src/limits.ts';
import { serverFor, signIn, signUp } from './helpers.ts';

/** What the sync tests share: the records they push and a server with two colourists on it. */
export type Session = { Id: number; Token: string };

/**
 * One record as a device pushes it; pulled records have the same fields plus a revision.
 */
export interface Change {
  kind: string;
  id: string;
  /**
   * The revision the device last saw of this record, 0 when it has none. A base behind the stored
   * revision is how a change made elsewhere in the meantime shows.
   */
  base: number;
  deleted: boolean;
  /**
   * Null goes with a deletion.
   */
  data: Record<string, unknown> | null;
}

/**
 * The times and the date are fixed, so two calls with the same id and name give deeply equal data.
 * The conflict tests rely on this to push the same edit twice.
 */
export const formula = (id: string, name: string, base = 0): Change => ({
  kind: 'formula',
  id,
  base,
  deleted: false,
  data: {
    seq: 0,
    createdAt: 1,
    changedAt: 1,
    clientId: null,
    date: '03.01.2027',
    name,
    isFormula: true,
    saved: { name },
  },
});
export const client = (id: string, name: string, base = 0): Change => ({
  kind: 'client',
  id,
  base,
  deleted: false,
  data: { createdAt: 1, changedAt: 1, name, phone: '', email: '', notes: '' },
});

export const changesPath = (session: Session) => `/v2/sync/userId/${session.Id}/changes`;
export const photoPath = (session: Session, hash: string) =>
  `/v2/sync/userId/${session.Id}/photos/${hash}`;
export const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');
export const token = (session: Session) => ({ 'x-user-token': session.Token });

/** A fresh server with two signed-in colourists, Ann and Bo. */
export async function salon(t: TestContext, limits: Partial<Limits> = {}) {
  const server = await serverFor(t, { limits });
  // Signs up and then in; what signUp returns is handed to signIn, so the order can't change.
  const account = async (email: string): Promise<Session> =>
    signIn(server, email, await signUp(server, email));
  const ann = await account('ann@example.com');
  const bo = await account('bo@example.com');
  // The path comes from session and the token from as, which is the same user unless a test says
  // otherwise.
  const push = (session: Session, changes: Change[], as: Session = session) =>
    server.json('POST', changesPath(session), { changes }, { headers: token(as) });
  // Without a limit the parameter is left out of the query, so the server's own page size applies.
  const pull = (session: Session, since = 0, limit?: number) =>
    server.get(
      `${changesPath(session)}?since=${since}${limit === undefined ? '' : `&limit=${limit}`}`,
      { headers: token(session) },
    );
  // The hash defaults to that of the bytes, which makes an upload valid; passing another one tests
  // the mismatch.
  const putPhoto = (session: Session, bytes: Buffer, hash = sha256(bytes), as = session) =>
    server.request('PUT', photoPath(session, hash), {
      headers: { 'content-type': 'application/octet-stream', ...token(as) },
      body: bytes,
    });
  return { server, ann, bo, push, pull, putPhoto };
}
