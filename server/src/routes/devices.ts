import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { headerToken, sessionOwner } from '../auth.ts';
import type { Context } from '../context.ts';
import { presentText } from '../forms.ts';
import { answers, DeviceAnswer, DeviceParams, Empty } from '../schemas.ts';
import { tokenHash } from '../secrets.ts';

/** Device registrations: whether a phone's push token is known, and its removal at sign-out. */
export const deviceRoutes: FastifyPluginAsyncTypebox<Context> = async (app, ctx) => {
  const { store } = ctx;

  app.get(
    '/isFoundDevice/deviceId/:DeviceId',
    { schema: { params: DeviceParams, response: answers(DeviceAnswer) } },
    async (request) => {
      const deviceId = presentText(request.params.DeviceId);
      return { device: deviceId !== null && (await store.hasDevice(deviceId)) };
    },
  );

  app.delete(
    '/removeDeviceId/deviceId/:DeviceId',
    { schema: { params: DeviceParams, response: answers(Empty) } },
    async (request) => {
      // The app calls this at sign-out with the session it ends. A device id is a push token, known to
      // more than the device, so it alone signs nobody out: the session decides whose device it is, and
      // another user's registration of the device (a tablet shared since) stays.
      const token = headerToken(request);
      const userId = await sessionOwner(store, token, ctx.now());
      await store.removeDevice(
        userId,
        presentText(request.params.DeviceId),
        tokenHash(token as string),
      );
      return {};
    },
  );
};
