/*
 * Runs `npm start` a second time on the port of a server that is already up, and checks that it
 * gives up without changing anything. A scratch folder holds a copy of the web export, which the
 * first server serves and the second start is pointed at. Comparing that folder before and after,
 * then signing in through the first server, shows that its build still works.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';

import { signInOnScreen, signUp } from '../accounts';
import { byTestId, openSession, type Session } from '../helpers';
import { type OwnServer, ownServer, webExport } from '../webApp';

const root = path.resolve(import.meta.dirname, '../..');

/** Every file of a web export with its size and time, and the page itself. */
function snapshot(webDir: string): string {
  // Listing order is not guaranteed, hence the sort. The modification time also gives away a file
  // rewritten with the same content.
  const files = readdirSync(webDir, { recursive: true, encoding: 'utf8' })
    .sort()
    .map((name) => {
      const stat = statSync(path.join(webDir, name));
      return `${name} ${stat.size} ${stat.mtimeMs}`;
    });
  return [...files, readFileSync(path.join(webDir, 'index.html'), 'utf8')].join('\n');
}

describe('a second `npm start` on the port a running Tintora has', () => {
  let scratch: string;
  let webDir: string;
  let running: OwnServer;
  let session: Session;
  before(async () => {
    scratch = mkdtempSync(path.join(os.tmpdir(), 'tintora-second-start-'));
    // What the first `npm start` serves: a web export of its own credentials in its web folder.
    webDir = path.join(scratch, 'dist');
    // Working on a copy keeps whatever the second start might write out of the folder
    // `webExport()` returns.
    cpSync(webExport(), webDir, { recursive: true });
    running = await ownServer(webDir);
    session = await openSession();
  });
  after(async () => {
    // The `?.` covers a `before` that failed halfway and left these unset. The server stops before
    // its web folder is deleted.
    await session?.close();
    await running?.dispose();
    rmSync(scratch, { recursive: true, force: true });
  });

  it('says in one line that the port is taken, leaves the served build alone, and the first one still signs in', async () => {
    const before = snapshot(webDir);
    // A non-zero exit rejects the promise, so the second handler turns the error into a plain
    // result to inspect, while a clean exit fails the test.
    const second = await promisify(execFile)('npm', ['start', '--silent'], {
      cwd: root,
      env: {
        ...process.env,
        PORT: new URL(running.url).port,
        // Another data folder, so other client credentials, over the same web folder.
        DATA_DIR: path.join(scratch, 'other-data'),
        WEB_DIR: webDir,
      },
    }).then(
      () => assert.fail('the second start went on'),
      (error: { code: number; stdout: string; stderr: string }) => error,
    );
    assert.equal(second.code, 1);
    const port = new URL(running.url).port;
    // Compares the whole of stderr, which `--silent` keeps free of npm's own lines. For port 4000
    // the advice would read `PORT=4001 npm start`.
    assert.equal(
      second.stderr,
      `Port ${port} on 127.0.0.1 is taken, perhaps by a Tintora already running; ` +
        `choose another with PORT, e.g. PORT=${Number(port) + 1} npm start.\n`,
    );
    assert.equal(snapshot(webDir), before, 'the served build changed');
    // `other-data` would lie in this folder, so its absence shows that the start stopped before
    // creating its data folder.
    assert.deepEqual(readdirSync(scratch).sort(), ['dist'], 'the second start made folders');

    const { page } = session;
    const email = `second-start-${Date.now()}@salon.example`;
    // The account must be made on `running`, the server whose page is opened next.
    const password = await signUp(email, {}, running);
    await page.goto(running.url);
    await byTestId(page, 'screen-Login').waitFor();
    await signInOnScreen(page, email, password);
    await page.waitForURL((url) => url.pathname === '/settings');
    await byTestId(page, 'screen-Settings').waitFor();
    assert.deepEqual(session.pageErrors, []);
  });
});
