// Timing of what a user does in the page, shared by the browser benchmarks.
import type { Page } from 'playwright-core';

/**
 * Milliseconds from the first input event of `action` (press, key) to the moment the page's DOM
 * first satisfies `condition` (a JavaScript expression evaluated in the page after each change).
 * Timed inside the page, so the driver's own round trips do not count.
 */
export async function timed(
  page: Page,
  action: () => Promise<void>,
  condition: string,
): Promise<number> {
  await page.evaluate(`(() => {
    const bench = (window.__bench = { start: null, end: null });
    const mark = () => { if (bench.start === null) bench.start = performance.now(); };
    for (const type of ['pointerdown', 'mousedown', 'keydown']) document.addEventListener(type, mark, { capture: true, once: true });
    const done = () => (${condition});
    const check = () => {
      if (bench.start !== null && bench.end === null && done()) bench.end = performance.now();
      return bench.end !== null;
    };
    // Checked after every change of the page, and on every frame for an action whose answer
    // changes nothing that the observer sees.
    const observer = new MutationObserver(() => { if (check()) observer.disconnect(); });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    const frame = () => { if (!check()) requestAnimationFrame(frame); };
    requestAnimationFrame(frame);
  })()`);
  await action();
  await page.waitForFunction('window.__bench.end !== null', undefined, { timeout: 120_000 });
  return page.evaluate('window.__bench.end - window.__bench.start') as Promise<number>;
}

export const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);
export const present = (id: string) => `document.querySelector('[data-testid="${id}"]') !== null`;
export const absent = (id: string) => `document.querySelector('[data-testid="${id}"]') === null`;
