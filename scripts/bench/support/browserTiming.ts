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
  await waitForExpression(page, 'window.__bench.end !== null', { timeout: 120_000 });
  return page.evaluate('window.__bench.end - window.__bench.start') as Promise<number>;
}

/**
 * Waits until the JavaScript expression holds in the page. The driver evaluates it, as the page's
 * content security policy (which refuses eval, as it should) allows, and polls: the figures are
 * timed inside the page, so the wait's own latency never counts.
 */
export async function waitForExpression(
  page: Page,
  expression: string,
  { timeout = 30_000, polling = 50 }: { timeout?: number; polling?: number } = {},
): Promise<void> {
  const deadline = Date.now() + timeout;
  while (!(await page.evaluate(expression))) {
    if (Date.now() > deadline) throw new Error(`Waited ${timeout} ms in vain for ${expression}`);
    await new Promise((resolve) => setTimeout(resolve, polling));
  }
}

export const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);
export const present = (id: string) => `document.querySelector('[data-testid="${id}"]') !== null`;
export const absent = (id: string) => `document.querySelector('[data-testid="${id}"]') === null`;

/** What an action cost the page's main thread, besides the time to its answer. */
export interface ActionFigures {
  /** Milliseconds from the first input event to the answer (as `timed`). */
  ms: number;
  /** The longest main-thread task from the input until `settleMs` after the answer (0: none over 50 ms). */
  longestTask: number;
  /**
   * Event Timing of the action's input events: the longest from an event to the next paint after
   * its handlers ran. The browser reports only events of 16 ms or more, so 0 means under 16 ms.
   */
  eventMs: number;
}

/**
 * `timed`, and the main thread's long tasks and the Event Timing of the action's input events,
 * gathered until `settleMs` after the answer (work the action leaves behind, like a store write,
 * counts too).
 */
export async function timedTasks(
  page: Page,
  action: () => Promise<void>,
  condition: string,
  settleMs = 500,
): Promise<ActionFigures> {
  await page.evaluate(`(() => {
    const tasks = (window.__tasks = { longest: 0, event: 0, observers: [] });
    const longtasks = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.longest = Math.max(tasks.longest, entry.duration);
    });
    longtasks.observe({ type: 'longtask' });
    const events = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.event = Math.max(tasks.event, entry.duration);
    });
    events.observe({ type: 'event', durationThreshold: 16 });
    tasks.observers.push(longtasks, events);
  })()`);
  const ms = await timed(page, action, condition);
  await page.waitForTimeout(settleMs);
  const { longest, event } = (await page.evaluate(`(() => {
    const tasks = window.__tasks;
    for (const observer of tasks.observers) {
      const rest = observer.takeRecords();
      for (const entry of rest) {
        if (entry.entryType === 'longtask') tasks.longest = Math.max(tasks.longest, entry.duration);
        else tasks.event = Math.max(tasks.event, entry.duration);
      }
      observer.disconnect();
    }
    return { longest: tasks.longest, event: tasks.event };
  })()`)) as { longest: number; event: number };
  return { ms, longestTask: longest, eventMs: event };
}
