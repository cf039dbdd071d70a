// Reads what the server's outbox mailer wrote: one .eml file an e-mail under <data folder>/outbox,
// named by the time it was written. For every test that needs a mailed password or reset code
// (the server's, the services', the browser tests), so that they all read the files one way.
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

export interface OutboxMail {
  /** The address in the To header, as written. */
  to: string;
  subject: string;
  /** The body, decoded. */
  text: string;
}

/** What an e-mail of the server carries for its reader to type in. */
export type MailedSecret = 'password' | 'password reset code';

function decodeQuotedPrintable(text: string): string {
  const bytes = text
    .replace(/=\r?\n/g, '')
    .replace(/=([0-9A-F]{2})/gi, (_match, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  return Buffer.from(bytes, 'latin1').toString('utf8');
}

/** Enough of an .eml file for tests: the To and Subject headers and the decoded text body. */
export function parseEml(source: string): OutboxMail {
  const split = source.search(/\r?\n\r?\n/);
  const head = source.slice(0, split).replace(/\r?\n[ \t]+/g, ' ');
  const body = source.slice(split).replace(/^\s+/, '');
  const header = (name: string) =>
    new RegExp(`^${name}:\\s*(.*)$`, 'im').exec(head)?.[1]?.trim() ?? '';
  const encoding = header('Content-Transfer-Encoding').toLowerCase();
  const text =
    encoding === 'base64'
      ? Buffer.from(body, 'base64').toString('utf8')
      : encoding === 'quoted-printable'
        ? decodeQuotedPrintable(body)
        : body;
  return { to: header('To'), subject: header('Subject'), text };
}

/** Every e-mail in a data folder's outbox, oldest first; none when nothing was mailed yet. */
export async function readOutbox(dataDir: string): Promise<OutboxMail[]> {
  const folder = join(dataDir, 'outbox');
  const names = (await readdir(folder).catch(() => [] as string[]))
    .filter((name) => name.endsWith('.eml'))
    .sort();
  return Promise.all(
    names.map(async (name) => parseEml(await readFile(join(folder, name), 'utf8'))),
  );
}

/** The bare address of a To header such as `Lea <lea@salon.example>`, in small letters. */
const addressOf = (to: string) => (/<([^>]*)>/.exec(to)?.[1] ?? to).trim().toLowerCase();

/** The e-mails to one address, in any capitals (never to another address that contains it). */
export async function mailsTo(dataDir: string, address: string): Promise<OutboxMail[]> {
  const wanted = address.trim().toLowerCase();
  return (await readOutbox(dataDir)).filter((mail) => addressOf(mail.to) === wanted);
}

/** The newest password or reset code mailed to the address; throws when none was. */
export async function mailedSecret(
  dataDir: string,
  address: string,
  what: MailedSecret,
): Promise<string> {
  const pattern = new RegExp(`^Your ${what}: (\\S+)\\r?$`, 'm');
  const found = (await mailsTo(dataDir, address))
    .map((mail) => pattern.exec(mail.text)?.[1])
    .filter((value): value is string => value !== undefined);
  const newest = found.at(-1);
  if (newest === undefined) throw new Error(`No e-mail with a ${what} to ${address}`);
  return newest;
}
