import { useCallback, useEffect, useRef, useState } from 'react';

import { formulaStore, type ListedClient } from './formulaStore';

export interface ClientListing {
  /** The clients shown, the one with the newest visit first. */
  rows: readonly ListedClient[];
  /** The text in the search field. */
  searchText: string;
  /** A keystroke in the search field: the matching clients. */
  search: (text: string) => void;
  /** Lists again for the text in the field (after a change). */
  refresh: () => void;
}

/** The clients for the text of a search field; the answer to the latest text wins. */
export function useClientListing(): ClientListing {
  const [rows, setRows] = useState<readonly ListedClient[]>([]);
  const [searchText, setSearchText] = useState('');
  const latest = useRef(0);
  const shownText = useRef('');

  const show = useCallback((text: string) => {
    latest.current += 1;
    const ticket = latest.current;
    shownText.current = text;
    formulaStore
      .clients(text)
      .then((found) => {
        if (ticket === latest.current) setRows(found);
      })
      .catch(() => undefined);
  }, []);

  useEffect(() => {
    show(shownText.current);
    const stop = formulaStore.onChangedElsewhere(() => show(shownText.current));
    return () => {
      stop();
      latest.current += 1; // an answer still on its way draws nothing once the list is gone
    };
  }, [show]);

  const search = useCallback(
    (text: string) => {
      setSearchText(text);
      show(text);
    },
    [show],
  );
  const refresh = useCallback(() => show(shownText.current), [show]);
  return { rows, searchText, search, refresh };
}
