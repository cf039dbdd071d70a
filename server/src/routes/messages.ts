import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { headerToken, requireUserToken } from '../auth.ts';
import type { Context } from '../context.ts';
import { notFound } from '../errors.ts';
import { formFields } from '../forms.ts';
import { perAddress, reserve } from '../limits.ts';
import {
  Empty,
  IssueForm,
  MagazinesAnswer,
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

/** The inbox, the magazines and the issue log. */
export const messageRoutes: FastifyPluginAsyncTypebox<Context> = async (app, ctx) => {
  const { store } = ctx;

  app.get(
    '/messages/userId/:UserId',
    { schema: { params: MessagesParams, response: { 200: MessagesAnswer } } },
    async (request) => {
      const userId = Number(request.params.UserId);
      await requireUserToken(store, headerToken(request), userId, ctx.now());
      return { messages: (await store.messagesFor(userId)).map(messageRecord) };
    },
  );

  app.get(
    '/message/id/:Id/userId/:UserId',
    { schema: { params: MessageParams, response: { 200: MessageAnswer } } },
    async (request) => {
      const userId = Number(request.params.UserId);
      await requireUserToken(store, headerToken(request), userId, ctx.now());
      const row = await store.readMessage(Number(request.params.Id), userId, ctx.now());
      if (!row) throw notFound('The message');
      return { message: messageRecord(row) };
    },
  );

  app.get('/magazines', { schema: { response: { 200: MagazinesAnswer } } }, async () => ({
    magazines: (await store.magazines()).map((row) => ({
      Id: row.id,
      MagazineBrandName: row.brandName,
      MagazineURL: row.url,
    })),
  }));

  app.post(
    '/logIssue',
    { preValidation: formFields, schema: { body: IssueForm, response: { 200: Empty } } },
    async (request) => {
      const body = request.body ?? {};
      await reserve(ctx, [perAddress('issue-report', ctx.limits.issueReportsPerAddress, request)]);
      await store.addIssue(
        {
          receivedAt: ctx.now(),
          address: request.ip,
          userId: body.UserID ?? null,
          debugPoint: body.DebugPoint ?? null,
          message: body.Message ?? null,
          moreInformation: body.MoreInformation ?? null,
          type: body.Type ?? null,
        },
        ctx.limits.issueReportsKept,
      );
      return {};
    },
  );
};
