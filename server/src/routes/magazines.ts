/*
 * Answers one GET route with the magazine rows from the store, in the order the store returns
 * them, renaming each column to its field in the answer.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import type { Context } from '../context.ts';
import { answers, MagazinesAnswer } from '../schemas.ts';

/** The magazines the app lists. */
export const magazineRoutes: FastifyPluginAsyncTypebox<Context> = async (app, ctx) => {
  const { store } = ctx;

  app.get('/magazines', { schema: { response: answers(MagazinesAnswer) } }, async () => ({
    magazines: (await store.magazines()).map((row) => ({
      Id: row.id,
      MagazineBrandName: row.brandName,
      MagazineURL: row.url,
    })),
  }));
};
