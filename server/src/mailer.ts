import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import nodemailer from 'nodemailer';

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

/** Sends an e-mail or fails; the server treats a failure as "not sent". */
export interface Mailer {
  send(mail: Mail): Promise<void>;
}

export const DEFAULT_MAIL_FROM = 'Tintora <no-reply@localhost>';

/** Sends through the SMTP server named by an address such as smtps://user:pass@host:465. */
export function smtpMailer(smtpUrl: string, from: string): Mailer {
  const transport = nodemailer.createTransport(smtpUrl);
  return {
    async send(mail) {
      await transport.sendMail({ from, ...mail });
    },
  };
}

/**
 * Without SMTP every e-mail becomes an .eml file in the outbox folder and its text goes to the console,
 * so a developer or a test can read the password or code that was sent. File names hold only the time
 * and random letters, never anything the caller sent.
 */
export function outboxMailer(
  outboxDir: string,
  from: string,
  print: (line: string) => void = console.log,
): Mailer {
  const transport = nodemailer.createTransport({
    streamTransport: true,
    buffer: true,
    newline: 'unix',
  });
  return {
    async send(mail) {
      const info = await transport.sendMail({ from, ...mail });
      await mkdir(outboxDir, { recursive: true, mode: 0o700 });
      const file = join(
        outboxDir,
        `${new Date().toISOString().replace(/[:.]/g, '-')}-${randomBytes(4).toString('hex')}.eml`,
      );
      // The e-mails carry passwords and codes: readable by the server's own user only.
      await writeFile(file, info.message as Buffer, { flag: 'wx', mode: 0o600 });
      print(`e-mail to ${mail.to} written to ${file}\nSubject: ${mail.subject}\n${mail.text}`);
    },
  };
}
