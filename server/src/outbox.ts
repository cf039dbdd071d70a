import type { FastifyBaseLogger } from 'fastify';

import type { Context } from './context.ts';
import type { Mail } from './mailer.ts';
import { hashSecret, newPassword } from './secrets.ts';

/** The e-mail that gives a new account its first password. */
export function passwordMail(to: string, password: string): Mail {
  return {
    to,
    subject: 'Your Tintora password',
    text: [
      'Welcome to Tintora.',
      '',
      `Your password: ${password}`,
      '',
      'Sign in with your e-mail address and this password, then choose a password of your own on the profile screen.',
    ].join('\n'),
  };
}

/**
 * Sends the password e-mails still owed until each one goes out: when a sign-up's request died before
 * sending its e-mail (a crash, a kill), whichever process on the database comes next gives the account a
 * fresh password and mails that. The database never holds a password, only the note that one is owed;
 * each attempt makes a new one, so every e-mail carries the password valid when it was sent and the last
 * one sent is the one that works. The same round drops expired counters and sessions.
 */
export function startOutbox(ctx: Context, log: FastifyBaseLogger, intervalMs: number) {
  let running: Promise<void> | undefined;

  async function round(): Promise<void> {
    const now = ctx.now();
    await ctx.store.sweep(now);
    for (;;) {
      const due = await ctx.store.claimMails(ctx.now(), ctx.now() + ctx.mailHoldMs, 20);
      if (due.length === 0) return;
      for (const owed of due) {
        try {
          const password = newPassword();
          const passwordHash = await hashSecret(password, ctx.scryptCost);
          // Stored before sending, so the e-mail never carries a password that is not the user's.
          const to = await ctx.store.renewOwedPassword(owed.id, passwordHash);
          // She has a password of her own by now: nothing is owed.
          if (to === undefined) continue;
          await ctx.mailer.send(passwordMail(to, password));
          await ctx.store.mailSent(owed.id, passwordHash);
        } catch (error) {
          // Left queued; when its hold ends the next attempt makes yet another password.
          log.error({ err: error, attempt: owed.attempts }, 'owed password e-mail not sent');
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
