/*
 * Takes a problem report the app posts, counts it against the sender's address, then stores it
 * with the time and address the server saw. No session is read, so the user id is kept just as the
 * form states it.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import type { Context } from '../context.ts';
import { formFields } from '../forms.ts';
import { perAddress, reserve } from '../limits.ts';
import { answers, Empty, IssueForm } from '../schemas.ts';

/** The issue log the app writes to when something goes wrong. */
export const issueRoutes: FastifyPluginAsyncTypebox<Context> = async (app, ctx) => {
  const { store } = ctx;

  app.post(
    '/logIssue',
    { preValidation: formFields, schema: { body: IssueForm, response: answers(Empty) } },
    async (request) => {
      // A post without a body still logs a row, with null for each form field.
      const body = request.body ?? {};
      // Must come before the write; the place is not given back afterwards, so stored reports
      // count too.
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
        { count: ctx.limits.issueReportsKept, bytes: ctx.limits.issueReportBytesKept },
      );
      return {};
    },
  );
};
