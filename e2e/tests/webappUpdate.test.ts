import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { exportWeb } from '../../scripts/system.mjs';
import { byTestId, openSession, screenshot, type Session } from '../helpers';
import {
  cachedUrls,
  clientCredentials,
  exportedBundle,
  loadedBundles,
  type OwnServer,
  ownServer,
  serviceWorkerInControl,
  webExport,
} from '../webApp';

describe('a new web export on a tablet that keeps the old one', () => {
  let webDir: string;
  let server: OwnServer;
  let session: Session;
  before(async () => {
    webDir = mkdtempSync(path.join(os.tmpdir(), 'tintora-web-update-'));
    cpSync(webExport(), webDir, { recursive: true });
    server = await ownServer(webDir);
    session = await openSession();
  });
  after(async () => {
    await session.close();
    await server.dispose();
    rmSync(webDir, { recursive: true, force: true });
  });

  it('keeps running the old build whole until the notice is pressed, then runs only the new one', async () => {
    const { page } = session;
    const oldBundle = exportedBundle(webDir);
    await page.goto(server.url);
    await byTestId(page, 'screen-Login').waitFor();
    await serviceWorkerInControl(page);

    // A changed build replaces the export on the server.
    exportWeb({
      outputDir: webDir,
      credentials: clientCredentials(),
      env: { TINTORA_DEFAULT_ISSUE_TYPE: 'App-next' },
    });
    const newBundle = exportedBundle(webDir);
    assert.notEqual(newBundle, oldBundle, 'the changed build has the same script');

    // The next start still runs the old build, from what the browser keeps, while the new one
    // is fetched whole beside it; then the notice tells of it.
    await page.reload();
    await byTestId(page, 'update-notice').waitFor({ timeout: 30_000 });
    assert.deepEqual(await loadedBundles(page), [oldBundle]);
    assert.ok((await cachedUrls(page)).includes(oldBundle), 'the old build is no longer kept');
    // It sits above the app and hides none of it.
    const notice = await byTestId(page, 'update-notice').boundingBox();
    const app = await byTestId(page, 'screen-Login').boundingBox();
    assert.ok(notice && app && notice.y + notice.height <= app.y, 'the notice covers the app');
    await screenshot(page, 'webapp-update-notice');

    // Pressing it starts the app again on the new build, and the old one is let go.
    const restarted = page.waitForEvent('load');
    await byTestId(page, 'update-notice').click();
    await restarted;
    await byTestId(page, 'screen-Login').waitFor();
    assert.deepEqual(await loadedBundles(page), [newBundle]);
    const kept = await cachedUrls(page);
    assert.ok(kept.includes(newBundle), 'the new build is not kept');
    assert.ok(!kept.includes(oldBundle), 'the old build is still kept');
    assert.equal(await byTestId(page, 'update-notice').count(), 0);

    // Later starts run the new build straight away, with no notice.
    await page.reload();
    await byTestId(page, 'screen-Login').waitFor();
    assert.deepEqual(await loadedBundles(page), [newBundle]);
    assert.equal(await byTestId(page, 'update-notice').count(), 0);
    assert.deepEqual(session.pageErrors, []);
  });
});
