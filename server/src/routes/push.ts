import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { headerToken } from '../auth.ts';
import type { Context } from '../context.ts';
import { ApiError } from '../errors.ts';
import { PushHub } from '../pushHub.ts';
import { DeviceParams, ErrorBodySchema } from '../schemas.ts';
import { tokenHash } from '../secrets.ts';

/**
 * Open streams one user may hold at once on all the processes together: a few browsers and tabs,
 * not an unbounded number.
 */
export const MAX_STREAMS_PER_USER = 10;

export interface PushRouteOptions extends Context {
  /** Milliseconds between two looks at the push queue (500 unless told). */
  pushPollMs?: number;
  /** Milliseconds between two keep-alive lines on an open stream (25 s unless told). */
  pushKeepAliveMs?: number;
}

/**
 * The development push channel: a browser has no system push service, so the web app holds an
 * event stream (server-sent events) open on this origin for its signed-in user's device, and every
 * message stored for the user arrives on it as `{ title, body }`. The stream needs the client
 * credentials (as every API path does), a live token of the user in `X-User-Token`, and a device
 * registered to that user. It sets no CORS header, so no other origin can read it.
 */
export const pushRoutes: FastifyPluginAsyncTypebox<PushRouteOptions> = async (app, options) => {
  const { store } = options;
  const hub = new PushHub({
    store,
    now: options.now,
    pollMs: options.pushPollMs ?? 500,
    keepAliveMs: options.pushKeepAliveMs ?? 25_000,
  });
  await hub.start();
  app.addHook('preClose', async () => hub.stop());

  app.get(
    '/push/subscribe/deviceId/:DeviceId',
    {
      schema: {
        params: DeviceParams,
        response: { '4xx': ErrorBodySchema, '5xx': ErrorBodySchema },
      },
    },
    async (request, reply) => {
      const token = headerToken(request);
      const expired = new ApiError(401, 'session_expired', 'Sign in again to continue');
      if (typeof token !== 'string' || token === '' || token.length > 200) throw expired;
      const hash = tokenHash(token);
      const userId = await store.sessionUser(hash, options.now());
      if (userId === undefined) throw expired;
      const { DeviceId } = request.params;
      if ((await store.deviceOwner(DeviceId)) !== userId)
        throw new ApiError(
          403,
          'something_went_wrong',
          'The device is not registered to this user',
        );
      // Counted in the database, so the bound holds for the user's streams on every process.
      const streamId = await store.openPushStream(
        userId,
        options.now(),
        MAX_STREAMS_PER_USER,
        hub.liveSince(),
      );
      if (streamId === undefined)
        throw new ApiError(429, 'something_went_wrong', 'Too many open push streams');

      reply.hijack();
      const response = reply.raw;
      response.writeHead(200, {
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-store',
        'x-content-type-options': 'nosniff',
      });
      // The first line tells the client the stream is open; later lines are pushes and keep-alives.
      response.write(': connected\n\n');
      hub.add({ userId, deviceId: DeviceId, tokenHash: hash, response, streamId });
    },
  );
};
