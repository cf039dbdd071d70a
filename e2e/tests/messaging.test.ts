import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  admin,
  api,
  baseUrl,
  byTestId,
  openSession,
  screenshot,
  type Session,
  storeSignIn,
  writeAppStore,
} from '../helpers';

// An 8×4 warm gradient, written into the body with a fixed size of 40×20.
const PICTURE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAgAAAAECAIAAAA8r+mnAAAASklEQVR4nA3JQQHAMAwDsQELEjMoAzMIAzMIgzLI52Ct+upDxSlcdJFiiltsfUgcYdEiYsQVqxfmGJs2MWOuWb8IJzh0SJhww+YHZwI38Ts+IVYAAAAASUVORK5CYII=';
/**
 * The tests lean on this text: copper stands alone in its own element, so an exact match finds it
 * and skips the list item "7.4 copper". The link and the picture are looked up by their text and
 * source.
 */
const BODY =
  '<h2>Autumn shades</h2><p>Try <strong>copper</strong> and <em>mahogany</em> this season. ' +
  'Book the <a href="https://tintora.test/autumn">autumn course</a>.</p>' +
  `<p><img src="${PICTURE}" width="40" height="20"></p>` +
  '<ul><li>7.4 copper</li><li>6.5 mahogany</li></ul>';
// Each of these would set `window.hostileRan` if any of it ran.
const HOSTILE =
  '<p>Hostile</p><script>window.hostileRan = 1</script>' +
  // Port 1 of the loopback address answers nothing, so the picture fails here, never elsewhere.
  '<img src="http://127.0.0.1:1/x.png" onerror="window.hostileRan = 2">' +
  '<a href="javascript:window.hostileRan = 3">press me</a>' +
  '<iframe srcdoc="<script>parent.hostileRan = 4</script>"></iframe>' +
  '<svg><script>window.hostileRan = 5</script></svg>' +
  '<div style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:9999">over</div>';

/** Records the addresses the app hands to the browser instead of opening them. */
async function catchOpenedWindows(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each navigation, so it has to be
  // registered before the first goto. Each load also starts with an empty list, which is why
  // assertions about recorded addresses cover the current load only.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      // Null is what a browser returns when no window was opened, so calling code gets a value it
      // can meet in real use.
      return null;
    };
  });
}

/**
 * Reads the list in the page as it stands now, without waiting for a pending click handler.
 */
const opened = (page: Page) =>
  page.evaluate(() => (window as unknown as { opened: string[] }).opened);

/**
 * Finds a row by its title and takes the numeric id out of its test id: "inbox-row-12-title" gives
 * "12". The other test ids of that message are built from it. getAttribute waits for the row to
 * appear and fails if two rows match, so titles have to be distinct within the inbox.
 */
async function messageIdByTitle(page: Page, title: string): Promise<string> {
  const row = page.locator('[data-testid^="inbox-row-"][data-testid$="-title"]', {
    hasText: title,
  });
  const id = await row.getAttribute('data-testid');
  const found = /^inbox-row-(\d+)-title$/.exec(id ?? '')?.[1];
  // Stops with a readable message if the test id has another shape, and narrows the type from
  // string or undefined to string.
  assert.ok(found, `no inbox row is titled ${title}`);
  return found;
}

/**
 * Takes the same view at two window sizes and ends at 412×860. Later steps rely on that last size,
 * such as the picture width measured in the message detail.
 */
async function shots(page: Page, name: string) {
  const windows: [number, number][] = [
    [412, 860],
    [360, 640],
  ];
  for (const [width, height] of windows) {
    await page.setViewportSize({ width, height });
    await screenshot(page, `${name}-${width}x${height}`);
  }
  await page.setViewportSize({ width: 412, height: 860 });
}

/** What a screen reader says for each button of the tab bar, left to right. */
function tabLabels(page: Page): Promise<(string | null)[]> {
  // The role filter drops elements whose test id starts with "tab-" but which are no tab, so the
  // labels come back in document order without the two end proxies.
  return page
    .locator('[data-testid^="tab-"][role="tab"]')
    .evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-label')));
}

/**
 * The magazine list is one for every account on the server, and other test files add to it at the
 * same time: this file's magazines carry names of their own and are found by name, wherever they are.
 */
const RUN = Date.now().toString(36).slice(-4);
const WEEKLY = `Colour Weekly ${RUN}`;
const MONTHLY = `Salon Monthly ${RUN}`;

/** The row of the magazine list that shows `name`. */
const magazineRow = (page: Page, name: string) =>
  page.locator('[data-testid^="magazine-row-"]', { hasText: `${name}>` });

describe('messages, magazines and the club in the browser', () => {
  let session: Session;
  const email = `inbox-${Date.now()}@salon.example`;

  before(async () => {
    session = await openSession();
    await catchOpenedWindows(session.page);
    // A page of the app's origin that does not run the app, so no start-up races the stored sign-in.
    await session.page.goto(`${baseUrl()}/metadata.json`);
    await storeSignIn(session.page, email);
    await admin(
      'message',
      '--user',
      email,
      '--title',
      'Autumn shades',
      '--text',
      'Copper and mahogany',
      '--html',
      BODY,
    );
    await admin(
      'message',
      '--user',
      email,
      '--title',
      'Hostile',
      '--text',
      'Nothing runs',
      '--html',
      HOSTILE,
    );
    await admin('magazine', '--name', WEEKLY, '--url', 'https://weekly.tintora.test/issue-1');
    await admin('magazine', '--name', MONTHLY, '--url', 'https://monthly.tintora.test/');
    // The start-up opens Home for the stored sign-in; the tabs lead on from there.
    // The server has the magazines before the app starts; this also waits out a server still busy
    // with the admin commands' writes, which the start-up's 5-second device check would not.
    const listed = (await api('GET', '/magazines')) as {
      magazines: { MagazineBrandName: string }[];
    };
    const names = listed.magazines.map((magazine) => magazine.MagazineBrandName);
    assert.ok(
      [WEEKLY, MONTHLY].every((name) => names.includes(name)),
      `the magazines listed are ${names.join(', ')}`,
    );
    await session.page.goto(baseUrl());
    await byTestId(session.page, 'screen-Home').waitFor();
  });
  after(async () => {
    await session.close();
  });

  it('names every tab of the bar in the active language, the inbox with its unread count', async () => {
    // Home fetches the inbox as it opens.
    await byTestId(session.page, 'unread-badge-count').first().waitFor();
    // The two end tabs do nothing and are no control: a screen reader passes them by.
    for (const proxy of ['Proxy_Home', 'Proxy_Setting']) {
      assert.equal(
        await byTestId(session.page, `tab-${proxy}`).getAttribute('aria-hidden'),
        'true',
      );
    }
    // The number in the inbox label is the two messages sent in the set-up, neither of which has
    // been opened yet.
    assert.deepEqual(await tabLabels(session.page), [
      'Home',
      'Color calculator',
      'Magazines',
      'Inbox, 2 unread',
      'Settings',
      'Club Tintora',
    ]);
  });

  it('lists a new message unread, opens and draws it, and shows it read on the way back', async () => {
    const { page } = session;
    await byTestId(page, 'tab-Inbox').click();
    await byTestId(page, 'screen-Inbox').waitFor();
    // The message was sent as "Autumn shades". The capitals are in the text itself and do not come
    // from styling, because the detail title is later compared through textContent, which ignores
    // CSS.
    await page
      .locator('[data-testid^="inbox-row-"][data-testid$="-title"]', { hasText: 'AUTUMN SHADES' })
      .waitFor();
    const id = await messageIdByTitle(page, 'AUTUMN SHADES');
    const row = byTestId(page, `inbox-row-${id}`);
    // An unread row has this grey fill. Once read, its background becomes fully transparent, which
    // the end of this test waits for.
    assert.equal(
      await row.evaluate((node) => getComputedStyle(node).backgroundColor),
      'rgb(60, 60, 60)',
    );
    await shots(page, 'inbox');

    await row.click();
    await byTestId(page, 'detail-title').waitFor();
    assert.equal(await byTestId(page, 'detail-title').textContent(), 'AUTUMN SHADES');
    await page.getByText('copper', { exact: true }).waitFor();
    const picture = page.locator(`img[src^="data:image/png"]`);
    await picture.waitFor({ state: 'attached' });
    const width = await byTestId(page, 'image-success').evaluate(
      (node) => node.getBoundingClientRect().width,
    );
    // The window's width less the body's two 16-unit margins.
    assert.equal(Math.round(width), 412 - 32);
    await shots(page, 'message-detail');

    await page.getByText('autumn course').click();
    // Compares the whole list, so it also shows that nothing else was handed to the browser since
    // the page loaded.
    assert.deepEqual(await opened(page), ['https://tintora.test/autumn']);

    await byTestId(page, 'header-back').click();
    await byTestId(page, 'screen-Inbox').waitFor();
    // Polled, because the inbox can be on screen before the row is redrawn as read.
    await page.waitForFunction((rowId) => {
      const node = document.querySelector(`[data-testid="inbox-row-${rowId}"]`);
      return node !== null && getComputedStyle(node).backgroundColor === 'rgba(0, 0, 0, 0)';
    }, id);
    assert.deepEqual(session.pageErrors, []);
  });

  it('draws a hostile body without running any of it', async () => {
    const { page } = session;
    const id = await messageIdByTitle(page, 'HOSTILE');
    await byTestId(page, `inbox-row-${id}`).click();
    await page.getByText('Hostile', { exact: true }).waitFor();
    await page.getByText('press me').click();
    await page.waitForTimeout(500);

    assert.equal(
      await page.evaluate(() => (window as unknown as { hostileRan?: number }).hostileRan),
      undefined,
    );
    // The page's own start-up script stands outside the screen; nothing of the body may run in it.
    const screen = byTestId(page, 'screen-DetailMessage');
    assert.equal(await screen.locator('iframe, script, svg script').count(), 0);
    const overlay = page.getByText('over', { exact: true });
    assert.notEqual(await overlay.evaluate((node) => getComputedStyle(node).position), 'fixed');
    assert.deepEqual((await opened(page)).slice(1), []);
    await byTestId(page, 'header-back').click();
  });

  it('lists the magazines and opens one in the browser', async () => {
    const { page } = session;
    await byTestId(page, 'tab-MAGAZINES').click();
    await magazineRow(page, MONTHLY).waitFor();
    // In the order they were added.
    const rows = await page
      .locator('[data-testid^="magazine-row-"]')
      .evaluateAll((nodes) => nodes.map((node) => node.textContent));
    assert.ok(rows.indexOf(`${WEEKLY}>`) < rows.indexOf(`${MONTHLY}>`), rows.join(', '));
    await page.getByText('MAGAZINES', { exact: true }).waitFor();
    await shots(page, 'magazines');

    await magazineRow(page, WEEKLY).click();
    assert.deepEqual((await opened(page)).at(-1), 'https://weekly.tintora.test/issue-1');
  });

  it('hands the club login and sign-up pages to the browser', async () => {
    const { page } = session;
    await byTestId(page, 'tab-ClubTintora').click();
    await byTestId(page, 'club-login').waitFor();
    await shots(page, 'club');

    await byTestId(page, 'club-login').click();
    await byTestId(page, 'club-new-member').click();
    // The last two entries follow the order of the two clicks: login first, then the new member's
    // offer.
    assert.deepEqual((await opened(page)).slice(-2), [
      'https://club.tintora.test/login',
      'https://club.tintora.test/offers/e2e-offer',
    ]);
    assert.deepEqual(session.pageErrors, []);
  });

  it('reads in Danish: relative times, the magazines title and the club buttons', async () => {
    const { page } = session;
    // Leaves the running app for a plain page of the same origin, so the language is stored with
    // no app running and the next goto starts in Danish.
    await page.goto(`${baseUrl()}/metadata.json`);
    await writeAppStore(page, [['appLanguage', 'dk']]);
    await page.goto(baseUrl());
    await byTestId(page, 'screen-Home').waitFor();

    await byTestId(page, 'tab-Inbox').click();
    const id = await messageIdByTitle(page, 'AUTUMN SHADES');
    // "få sekunder siden", "et minut siden", …: whatever has passed since the messages were sent.
    await page.waitForFunction(
      (rowId) =>
        / siden$/.test(
          document.querySelector(`[data-testid="inbox-row-${rowId}-time"]`)?.textContent ?? '',
        ),
      id,
    );
    await shots(page, 'inbox-dk');
    await byTestId(page, `inbox-row-${id}`).click();
    await byTestId(page, 'detail-title').waitFor();
    await shots(page, 'message-detail-dk');
    await byTestId(page, 'header-back').click();

    await byTestId(page, 'tab-MAGAZINES').click();
    await page.getByText('MAGASINER', { exact: true }).waitFor();
    await shots(page, 'magazines-dk');

    // Both messages are read by now.
    assert.deepEqual(await tabLabels(page), [
      'Hjem',
      'Farveberegner',
      'Magasiner',
      'Indbakke',
      'Indstillinger',
      'Club Tintora',
    ]);

    await byTestId(page, 'tab-ClubTintora').click();
    assert.equal(await byTestId(page, 'club-login').textContent(), 'LOG PÅ');
    assert.equal(await byTestId(page, 'club-new-member').textContent(), 'NYT MEDLEM');
    await shots(page, 'club-dk');
    assert.deepEqual(session.pageErrors, []);
  });
});
