import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { headerToken } from '../auth.ts';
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
      // The app calls this at sign-out: the sessions signed in on the device end with its registration.
      const token = headerToken(request);
      await store.removeDevice(
        presentText(request.params.DeviceId),
        token && token.length <= 200 ? tokenHash(token) : null,
      );
      return {};
    },
  );
};
