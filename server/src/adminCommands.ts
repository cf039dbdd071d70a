/*
 * Parses one admin command line, runs it against the store and prints the outcome as plain lines.
 * The first word picks the command, and the words after it go through one option table that all
 * commands share. Option checks come before the writes and signal mistakes by throwing UsageError,
 * so a refused command changes nothing. Commands that concern one account resolve it through the
 * same lookup. Store, clock and output come in from the caller, who also closes the store.
 */
import { parseArgs } from 'node:util';

import { escapeControls } from './printable.ts';
import type { Store } from './store/store.ts';

export const ADMIN_USAGE = `Usage: npm run admin -- <command> [options]

  message --user <Id or e-mail> --title <text> --text <text> [--html <html>] [--send-time <ms>]
  message --all --title <text> --text <text> [--html <html>] [--send-time <ms>]
      Delivers a message to one user's inbox, or to every user there is now.
      Without --html the message body is the text, escaped, with its line breaks kept.
  magazine --name <brand name> --url <http(s) address>
      Adds a magazine to the list the app shows.
  magazines            Lists the magazines.
  users                Lists the accounts.
  issues [--limit <n>] Lists the newest issue reports (20 unless told).
  sync-stats --user <Id or e-mail>
      Prints the user's synced records by kind, tombstones, photos and the last sync.
`;

/** A mistake in the command line; the caller prints it with the usage. */
export class UsageError extends Error {}

export interface AdminDeps {
  store: Store;
  now: () => number;
  print: (line: string) => void;
}

/**
 * One pass swaps each special character for its numeric reference, so "<" becomes "&#60;" and the
 * new ampersand is not escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Blank text counts as missing, but an accepted value is returned untrimmed.
 */
const required = (value: string | undefined, name: string): string => {
  if (value === undefined || value.trim() === '') throw new UsageError(`--${name} is required`);
  return value;
};

/**
 * Fifteen digits stay below Number.MAX_SAFE_INTEGER, so the conversion is exact. Signs, decimals
 * and empty text are refused; 0 passes.
 */
function wholeNumber(value: string, name: string): number {
  if (!/^\d{1,15}$/.test(value)) throw new UsageError(`--${name} must be a whole number`);
  return Number(value);
}

async function message(
  deps: AdminDeps,
  values: Record<string, string | boolean | undefined>,
): Promise<void> {
  const title = required(values.title as string | undefined, 'title');
  const text = required(values.text as string | undefined, 'text');
  // Escaping must come before the line breaks are replaced, or the <br> tags would be escaped too:
  // "a<b", a line break and "c" give "<p>a&#60;b<br>c</p>". A given --html is used unchanged, even
  // when empty.
  const html =
    (values.html as string | undefined) ?? `<p>${escapeHtml(text).replace(/\r?\n/g, '<br>')}</p>`;
  const sendTime =
    values['send-time'] === undefined
      ? deps.now()
      : wholeNumber(values['send-time'] as string, 'send-time');
  const user = values.user as string | undefined;
  // The two sides are equal exactly when both options are given (false, false) or neither is
  // (true, true).
  if ((user === undefined) === (values.all !== true))
    throw new UsageError('Give either --user or --all');

  // An unknown user throws here, before any message is created.
  const to: number | 'all' = user === undefined ? 'all' : (await userOf(deps, user)).id;
  const { id, recipients } = await deps.store.createMessage(
    { title, plainText: text, html, sendTime },
    to,
  );
  // The running server hands the notification to the recipients' connected devices.
  await deps.store.queueMessagePushes(id, deps.now());
  deps.print(`message ${id} delivered to ${recipients} user${recipients === 1 ? '' : 's'}`);
}

async function userOf(deps: AdminDeps, user: string) {
  // Digits alone are taken as an Id, anything else as an e-mail.
  const found = /^\d+$/.test(user)
    ? await deps.store.userById(Number(user))
    : await deps.store.userByEmail(user);
  if (!found) throw new UsageError(`No user has the Id or e-mail "${user}"`);
  return found;
}

async function syncStats(
  deps: AdminDeps,
  values: Record<string, string | boolean | undefined>,
): Promise<void> {
  const user = await userOf(deps, required(values.user as string | undefined, 'user'));
  const stats = await deps.store.syncStats(user.id);
  deps.print(`user ${user.id}\t${escapeControls(user.email)}`);
  deps.print(`revision ${stats.revision}`);
  // Only null means never; a time of 0 would print as a date in 1970.
  deps.print(
    `last sync ${stats.lastSync === null ? 'never' : new Date(stats.lastSync).toISOString()}`,
  );
  for (const [kind, count] of Object.entries(stats.kinds)) deps.print(`${kind} ${count}`);
  deps.print(`deleted ${stats.tombstones}`);
  deps.print(`photos ${stats.photos} (${stats.photoBytes} bytes)`);
}

async function magazine(
  deps: AdminDeps,
  values: Record<string, string | boolean | undefined>,
): Promise<void> {
  const name = required(values.name as string | undefined, 'name');
  const url = required(values.url as string | undefined, 'url');
  // The app opens this address in the system browser; only web addresses belong there.
  let parsed: URL;
  // The URL constructor throws on text without a scheme, such as a bare host name.
  try {
    parsed = new URL(url);
  } catch {
    throw new UsageError(`--url is not an address: ${url}`);
  }
  // The parser has already lower-cased the scheme, so HTTPS in capitals passes too.
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:')
    throw new UsageError('--url must start with https:// or http://');
  // What is stored is the normalised href, which can differ from the typed text, for example in
  // the case of the host.
  const id = await deps.store.addMagazine(name, parsed.href, deps.now());
  deps.print(`magazine ${id} added`);
}

/** Runs one admin command against the store. */
export async function runAdmin(argv: string[], deps: AdminDeps): Promise<void> {
  const [command, ...rest] = argv;
  // Strict parsing throws on unknown options and stray words, and does so before the command name
  // is checked. An option meant for another command is accepted and ignored.
  const { values } = parseArgs({
    args: rest,
    strict: true,
    options: {
      user: { type: 'string' },
      all: { type: 'boolean' },
      title: { type: 'string' },
      text: { type: 'string' },
      html: { type: 'string' },
      'send-time': { type: 'string' },
      name: { type: 'string' },
      url: { type: 'string' },
      limit: { type: 'string' },
    },
  });
  switch (command) {
    case 'message':
      return message(deps, values);
    case 'magazine':
      return magazine(deps, values);
    case 'sync-stats':
      return syncStats(deps, values);
    case 'magazines':
      for (const row of await deps.store.magazines())
        deps.print(`${row.id}\t${row.brandName}\t${row.url}`);
      return undefined;
    case 'users':
      for (const row of await deps.store.users()) {
        deps.print(
          `${row.id}\t${escapeControls(row.email)}\t${escapeControls(row.name)}\tfirst sign-in ${row.firstTimeLogin ? 'pending' : 'done'}`,
        );
      }
      return undefined;
    case 'issues': {
      const limit = values.limit === undefined ? 20 : wholeNumber(values.limit, 'limit');
      for (const row of await deps.store.issues(limit)) {
        // JSON.stringify writes line breaks within a report as escapes, so each report stays on
        // one line.
        deps.print(
          escapeControls(
            JSON.stringify({
              id: row.id,
              receivedAt: new Date(row.receivedAt).toISOString(),
              address: row.address,
              UserID: row.userId,
              DebugPoint: row.debugPoint,
              Message: row.message,
              MoreInformation: row.moreInformation,
              Type: row.type,
            }),
          ),
        );
      }
      return undefined;
    }
    // An empty command line also ends here, with command undefined.
    default:
      throw new UsageError(command ? `Unknown command "${command}"` : 'Name a command');
  }
}
