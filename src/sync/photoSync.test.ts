/*
 * Checks that eachAtMost keeps to its width, finishes once and passes on a failure, using work
 * that stays pending until the test ends it, oldest first.
 */
import { eachAtMost } from './photoSync';

/** Work that ends only when the test says so, counting how many run at once. */
function heldWork() {
  const open: (() => void)[] = [];
  let running = 0;
  let most = 0;
  const work = (item: number) =>
    new Promise<void>((resolve, reject) => {
      running += 1;
      most = Math.max(most, running);
      open.push(() => {
        running -= 1;
        if (item < 0) reject(new Error(`item ${item}`));
        else resolve();
      });
    });
  // Lets a freed lane take its next item before the loop in endAll looks at the list again;
  // otherwise it could find the list empty and stop early.
  const settle = async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  };
  return {
    work,
    most: () => most,
    async endAll() {
      while (open.length > 0) {
        open.shift()!();
        await settle();
      }
    },
  };
}

describe('moving photos a few at a time', () => {
  it.each([
    { items: 0, width: 4, most: 0 },
    { items: 3, width: 4, most: 3 },
    { items: 10, width: 4, most: 4 },
  ])('runs $items items with at most $most at once', async ({ items, width, most }) => {
    const held = heldWork();
    const done = jest.fn();
    const all = eachAtMost(
      Array.from({ length: items }, (_, n) => n),
      width,
      held.work,
    ).then(done);
    await held.endAll();
    await all;
    expect(held.most()).toBe(most);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('fails with the first failure', async () => {
    const held = heldWork();
    const all = eachAtMost([1, -2, 3], 2, held.work);
    // Both handlers are attached before any work ends, so the rejection is never left unhandled
    // while endAll is still running.
    const outcome = all.then(
      () => 'done',
      (error: Error) => error.message,
    );
    await held.endAll();
    expect(await outcome).toBe('item -2');
  });
});
