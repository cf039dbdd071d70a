/*
 * Serves a user's stored messages, as a list or one by one, both shaped by the same mapping. The
 * list hands its session check to the store along with the query, while the single message relies
 * on a guard that runs before its handler.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { headerToken, sessionCheck, sessionExpired, userTokenGuard } from '../auth.ts';
import type { Context } from '../context.ts';
import { notFound } from '../errors.ts';
import {
  answers,
  MessageAnswer,
  MessageParams,
  MessagesAnswer,
  MessagesParams,
} from '../schemas.ts';
import type { MessageRow } from '../store/store.ts';

const messageRecord = (row: MessageRow) => ({
  Id: row.id,
  Title: row.title,
  PlainText: row.plainText,
  Message: row.html,
  SendTime: row.sendTime,
  Read: row.readAt,
});

/** The inbox: the user's messages and each one, read. */
export const messageRoutes: FastifyPluginAsyncTypebox<Context> = async (app, ctx) => {
  const { store } = ctx;
  // The cast hides the parameter's name from the compiler, so it must stay the same as `:UserId`
  // in the guarded path.
  const guard = userTokenGuard(
    ctx,
    headerToken,
    (request) => (request.params as { UserId: string }).UserId,
  );

  // Guarded as the other reads, with the session checked in the same statement as the read.
  app.get(
    '/messages/userId/:UserId',
    { schema: { params: MessagesParams, response: answers(MessagesAnswer) } },
    async (request) => {
      // The schema allows at most 15 digits, so the number is exact: 999999999999999 is below
      // 2^53.
      const userId = Number(request.params.UserId);
      const rows = await store.messagesFor(userId, sessionCheck(headerToken(request), ctx.now()));
      // Undefined means the session check failed; an empty inbox is an empty array and is answered
      // as such.
      if (rows === undefined) throw sessionExpired();
      return { messages: rows.map(messageRecord) };
    },
  );

  app.get(
    '/message/id/:Id/userId/:UserId',
    { schema: { params: MessageParams, response: answers(MessageAnswer) }, preHandler: guard },
    async (request) => {
      const userId = Number(request.params.UserId);
      const row = await store.readMessage(Number(request.params.Id), userId, ctx.now());
      if (!row) throw notFound('The message');
      return { message: messageRecord(row) };
    },
  );
};
