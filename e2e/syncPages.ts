import type { Page } from 'playwright-core';

import { translationTexts } from '../src/localization/translations/all';
import { baseUrl, byTestId, landsOn } from './helpers';

/** A sync runs shortly after a change, and at once on word from the server: well inside this. */
export const SYNCED_MS = 20_000;

/** Waits until the sync status line says `words`. */
export async function statusSays(page: Page, words: string): Promise<void> {
  await page.waitForFunction(
    (wanted) =>
      document.querySelector('[data-testid="sync-status-text"]')?.textContent?.includes(wanted) ===
      true,
    words,
    { timeout: SYNCED_MS },
  );
}

/** Waits until the sync status line says the records are synced (in English). */
export async function synced(page: Page): Promise<void> {
  await statusSays(page, translationTexts.en.sync_synced_at.replace('{time}', ''));
}

export async function openClients(page: Page): Promise<void> {
  await page.goto(`${baseUrl()}/calculator/clients`);
  await landsOn(page, '/calculator/clients', 'screen-clients');
}

/** Opens the client's card from the Clients list, once a sync has brought her there. */
export async function openCard(page: Page, client: string): Promise<void> {
  await openClients(page);
  await byTestId(page, `client-row-${client}`).waitFor({ timeout: SYNCED_MS });
  await byTestId(page, `client-row-${client}`).click();
  await landsOn(page, '/calculator/clients/card', 'screen-client_card');
  await byTestId(page, 'client-notes').waitFor();
}
