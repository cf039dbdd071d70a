import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { after } from 'node:test';

import { type Browser, type BrowserContext, chromium } from 'playwright-core';

import { OFFLINE_FLAGS } from './chromiumFlags.mjs';

/** Debian's Chromium, or the one named by CHROMIUM_PATH; never a downloaded browser. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH=${configured} does not exist.`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error(
    'No Chromium found for the browser tests. Install it with `apt-get update && apt-get install -y chromium` ' +
      '(or set CHROMIUM_PATH to a Chromium binary).',
  );
}

/** Headless Chromium with the flags that keep it off the network; `extraArgs` are added to them. */
export function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...OFFLINE_FLAGS, ...extraArgs],
  });
}

let fileWide: Promise<Browser> | undefined;

/**
 * The one Chromium of a browser test file, started on first use. Each test opens contexts of its
 * own in it (a new context is a fresh, empty profile), and it closes once every test of the file has
 * ended: starting a browser per test cost a second or more each on a busy machine.
 */
export function fileBrowser(): Promise<Browser> {
  if (!fileWide) {
    const launched = launchChromium();
    fileWide = launched;
    // A browser that went away (it crashed) is started again for the tests after.
    void launched.then(
      (browser) =>
        browser.on('disconnected', () => {
          if (fileWide === launched) fileWide = undefined;
        }),
      () => {
        if (fileWide === launched) fileWide = undefined;
      },
    );
  }
  return fileWide;
}

// Registered as the file loads, outside every test, so it runs once all of the file's tests have
// ended; the benchmarks, which share this module but are no test files, start browsers of their own.
if (process.env.NODE_TEST_CONTEXT || process.argv[1]?.endsWith('.test.ts')) {
  after(async () => {
    const browser = await fileWide?.catch(() => undefined);
    await browser?.close();
  });
}

/**
 * The same Chromium with a profile kept in `userDataDir`, as a person's browser has: some checks
 * (whether a web app can be installed) refuse the throwaway profiles of `launchChromium`.
 */
export function launchChromiumProfile(userDataDir: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(userDataDir, {
    executablePath: findChromium(),
    headless: true,
    args: OFFLINE_FLAGS,
    viewport: { width: 412, height: 860 },
  });
}
