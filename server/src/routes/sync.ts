import { createHash } from 'node:crypto';

import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { Check } from 'typebox/schema';

import {
  KIND_DATA,
  MAX_PULL_PAGE,
  MAX_PUSH_BATCH,
  PHOTO_HASH_PATTERN,
  PhotoAnswer,
  SyncPullAnswer,
  SyncPush,
  SyncPushAnswer,
} from '../../../protocol/sync.ts';
import { headerToken, sessionCheck, sessionExpired, userTokenGuard } from '../auth.ts';
import type { Context } from '../context.ts';
import { ApiError, notFound } from '../errors.ts';
import { answers } from '../schemas.ts';

const Digits = Type.String({ pattern: '^[0-9]{1,15}$' });
const UserParams = Type.Object({ UserId: Digits });
const PhotoParams = Type.Object({
  UserId: Digits,
  Hash: Type.String({ pattern: PHOTO_HASH_PATTERN }),
});
const PullQuery = Type.Object({
  since: Type.Optional(Digits),
  limit: Type.Optional(Type.String({ pattern: '^[0-9]{1,3}$' })),
});

const limitReached = (what: string) =>
  new ApiError(413, 'sync_limit_reached', `${what} is over what one account may keep`);

const pathUser = (ctx: Context) =>
  userTokenGuard(ctx, headerToken, (request) => (request.params as { UserId: string }).UserId);

/**
 * The records that follow the account, and their photos, read: guarded as every user route, so that
 * only the holder of a live token of the user the path names reads them. Every query names that
 * user, so no request reaches another user's records.
 */
export const syncReadRoutes: FastifyPluginAsyncTypebox<Context> = async (app, ctx) => {
  const { store } = ctx;
  const guard = pathUser(ctx);

  app.get(
    '/sync/userId/:UserId/changes',
    {
      schema: { params: UserParams, querystring: PullQuery, response: answers(SyncPullAnswer) },
    },
    // Guarded as the other routes, with the session checked in the same statement as the read.
    async (request) => {
      const session = sessionCheck(headerToken(request), ctx.now());
      const since = Number(request.query.since ?? 0);
      const limit = Math.min(
        Math.max(Number(request.query.limit ?? MAX_PULL_PAGE), 1),
        MAX_PULL_PAGE,
      );
      const page = await store.pullChanges(Number(request.params.UserId), since, limit, session);
      if (page === undefined) throw sessionExpired();
      return {
        changes: page.changes.map((row) => ({
          ...row,
          data: row.data === null ? null : (JSON.parse(row.data) as Record<string, unknown>),
        })),
        checkpoint: page.changes.at(-1)?.revision ?? since,
        more: page.more,
      };
    },
  );

  app.get(
    '/sync/userId/:UserId/photos/:Hash',
    {
      schema: {
        params: PhotoParams,
        response: { ...answers(PhotoAnswer), 200: Type.Unknown() },
      },
      preHandler: guard,
    },
    async (request, reply) => {
      const data = await store.photo(Number(request.params.UserId), request.params.Hash);
      if (data === undefined) throw notFound('The photo');
      // Named by their content, photos never change: a cached copy is always right.
      return reply
        .header('content-type', 'application/octet-stream')
        .header('cache-control', 'private, max-age=31536000, immutable')
        .send(data);
    },
  );
};

/** The same records and photos written, under the same guard. */
export const syncWriteRoutes: FastifyPluginAsyncTypebox<Context> = async (app, ctx) => {
  const { store, limits } = ctx;
  const guard = pathUser(ctx);

  // Photos arrive as their bytes; the body limit is the photo cap, checked before anything is read.
  app.addContentTypeParser(
    ['application/octet-stream', 'image/jpeg'],
    { parseAs: 'buffer', bodyLimit: limits.photoBytes },
    (_request, body, done) => done(null, body),
  );

  app.post(
    '/sync/userId/:UserId/changes',
    {
      // A full batch of records at their largest, with room for the JSON around them.
      bodyLimit: MAX_PUSH_BATCH * (limits.syncRecordBytes + 512),
      schema: { params: UserParams, body: SyncPush, response: answers(SyncPushAnswer) },
      preHandler: guard,
    },
    async (request) => {
      const changes = request.body.changes.map((change, at) => {
        if (change.kind === 'conflict' && !change.deleted)
          throw new ApiError(400, 'something_went_wrong', 'Conflict records are only deleted', [
            `changes.${at}`,
          ]);
        if (!change.deleted && change.data === null)
          throw new ApiError(400, 'something_went_wrong', 'A kept record needs its data', [
            `changes.${at}.data`,
          ]);
        // The back end keeps only records a device can read back.
        if (!change.deleted && !Check(KIND_DATA[change.kind], change.data))
          throw new ApiError(
            400,
            'something_went_wrong',
            `The ${change.kind} record is not complete`,
            [`changes.${at}.data`],
          );
        const data = change.deleted ? null : JSON.stringify(change.data);
        if (data !== null && Buffer.byteLength(data) > limits.syncRecordBytes)
          throw limitReached(`Record ${change.kind} ${change.id}`);
        return {
          kind: change.kind,
          id: change.id,
          base: change.base,
          deleted: change.deleted,
          data,
        };
      });
      const results = await store.pushChanges(Number(request.params.UserId), changes, ctx.now(), {
        recordsPerUser: limits.syncRecordsPerUser,
      });
      if (results === 'full') throw limitReached('The number of records');
      // The account's other open devices hear of it and pull; the answer does not wait on that.
      if (results.length > 0)
        store
          .queueSyncNotice(Number(request.params.UserId), ctx.now())
          .catch((error: unknown) => request.log.error({ err: error }, 'sync notice not queued'));
      return { results };
    },
  );

  app.put(
    '/sync/userId/:UserId/photos/:Hash',
    {
      bodyLimit: limits.photoBytes,
      schema: { params: PhotoParams, response: answers(PhotoAnswer) },
      preHandler: guard,
    },
    async (request) => {
      const body = request.body;
      if (!Buffer.isBuffer(body) || body.length === 0)
        throw new ApiError(400, 'something_went_wrong', 'The photo has no bytes');
      const hash = createHash('sha256').update(body).digest('hex');
      if (hash !== request.params.Hash)
        throw new ApiError(400, 'something_went_wrong', 'The photo does not match its name');
      const stored = await store.putPhoto(Number(request.params.UserId), hash, body, ctx.now(), {
        photosPerUser: limits.photosPerUser,
        photoBytesPerUser: limits.photoBytesPerUser,
      });
      if (stored === 'full') throw limitReached('The photos');
      return { hash, size: body.length };
    },
  );
};
