import { startTransition, useCallback, useEffect, useRef, useState } from 'react';

import { afterNextPaint } from './afterNextPaint';
import { formulaStore, type ListedClient } from './formulaStore';

export interface ClientListing {
  /** The clients shown, the one with the newest visit first. */
  rows: readonly ListedClient[];
  /**
   * A keystroke in the search field: the clients whose name holds `text`. The field keeps its
   * own text, so a keystroke draws the field alone; the list follows after the frame that shows
   * the key.
   */
  search: (text: string) => void;
  /** Lists again for the text last searched (after a change). */
  refresh: () => void;
}

/** The clients for the text of a search field; the answer to the latest text wins. */
export function useClientListing(): ClientListing {
  const [rows, setRows] = useState<readonly ListedClient[]>([]);
  const latest = useRef(0);
  const shownText = useRef('');

  const show = useCallback((text: string, afterKey: boolean) => {
    latest.current += 1;
    const ticket = latest.current;
    shownText.current = text;
    formulaStore
      .clients(text)
      .then((found) => {
        if (ticket !== latest.current) return;
        const draw = () => {
          if (ticket !== latest.current) return;
          // A newer keystroke replaces a list that is still being drawn.
          startTransition(() => setRows(found));
        };
        if (afterKey) afterNextPaint(draw);
        else draw();
      })
      .catch(() => undefined);
  }, []);

  useEffect(() => {
    show(shownText.current, false);
    const stop = formulaStore.onChangedElsewhere(() => show(shownText.current, false));
    return () => {
      stop();
      latest.current += 1; // an answer still on its way draws nothing once the list is gone
    };
  }, [show]);

  const search = useCallback((text: string) => show(text, true), [show]);
  const refresh = useCallback(() => show(shownText.current, false), [show]);
  return { rows, search, refresh };
}
