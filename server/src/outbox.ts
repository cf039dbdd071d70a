import type { FastifyBaseLogger } from 'fastify';

import type { Context } from './context.ts';

/**
 * Sends the e-mails queued in the database until each one goes out: a password e-mail whose request died
 * before sending it (a crash, a kill) is sent by whichever process on the database comes next. The same
 * round drops expired counters and sessions.
 */
export function startOutbox(ctx: Context, log: FastifyBaseLogger, intervalMs: number) {
  let running: Promise<void> | undefined;

  async function round(): Promise<void> {
    const now = ctx.now();
    await ctx.store.sweep(now);
    for (;;) {
      const due = await ctx.store.claimMails(ctx.now(), ctx.now() + ctx.mailHoldMs, 20);
      if (due.length === 0) return;
      for (const mail of due) {
        try {
          await ctx.mailer.send({ to: mail.to, subject: mail.subject, text: mail.text });
          await ctx.store.mailSent(mail.id);
        } catch (error) {
          // Left queued; it comes due again when its hold ends.
          log.error({ err: error, attempt: mail.attempts }, 'queued e-mail not sent');
        }
      }
      if (due.length < 20) return;
    }
  }

  const runNow = (): Promise<void> => {
    running ??= round()
      .catch((error: unknown) => log.error({ err: error }, 'outbox round failed'))
      .finally(() => {
        running = undefined;
      });
    return running;
  };

  const timer = setInterval(() => void runNow(), intervalMs);
  timer.unref();
  // Whatever a process that stopped left behind goes out at once.
  void runNow();

  return {
    runNow,
    async stop(): Promise<void> {
      clearInterval(timer);
      await running;
    },
  };
}
