import { useEffect, useState, useSyncExternalStore } from 'react';

/**
 * The open windows of the page, oldest first. A window with another opened above it is covered: the one on
 * top holds the touches and the focus, so the covered one is hidden from screen readers until
 * the window above it goes.
 */
let open: readonly number[] = [];
const listeners = new Set<() => void>();
let nextId = 0;

function change(next: readonly number[]): void {
  open = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = () => open;

/** Whether the window, shown while `visible`, has another window open above it. */
export function useCoveredWindow(visible: boolean): boolean {
  const [id] = useState(() => nextId++);
  useEffect(() => {
    if (!visible) return undefined;
    change([...open.filter((each) => each !== id), id]);
    return () => change(open.filter((each) => each !== id));
  }, [id, visible]);
  const windows = useSyncExternalStore(subscribe, snapshot, snapshot);
  return windows.includes(id) && windows[windows.length - 1] !== id;
}
