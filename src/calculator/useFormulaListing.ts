import { startTransition, useCallback, useEffect, useRef, useState } from 'react';

import { afterNextPaint } from './afterNextPaint';
import { formulaStore, type ListedFormula } from './formulaStore';

export interface FormulaListing {
  /** The formulas shown, newest first. */
  rows: readonly ListedFormula[];
  /** Whether the stored list could not be read (it was set aside, not replaced). */
  unreadable: boolean;
  /** The text in the search field. */
  searchText: string;
  /** A keystroke in the search field: the matching formulas, from the store's copy. */
  search: (text: string) => void;
  /**
   * Empties the search field and lists every formula: read from the store again (others may have
   * saved meanwhile), or from its copy after a change this screen made itself.
   */
  showAll: (fromStore: boolean) => void;
}

/** The listing of My formulas: what is shown for the search text, the latest answer winning. */
export function useFormulaListing(): FormulaListing {
  const [rows, setRows] = useState<readonly ListedFormula[]>([]);
  const [unreadable, setUnreadable] = useState(false);
  const [searchText, setSearchText] = useState('');
  // Numbers each listing asked for; only the latest may draw, so a slow read for an older
  // keystroke never replaces the list of the text now in the field.
  const latest = useRef(0);

  const show = useCallback((text: string, fromStore: boolean, afterKey: boolean) => {
    latest.current += 1;
    const ticket = latest.current;
    (fromStore ? formulaStore.list(text) : formulaStore.search(text))
      .then((listing) => {
        if (ticket !== latest.current) return;
        const draw = () => {
          if (ticket !== latest.current) return;
          // A newer keystroke replaces a list that is still being drawn.
          startTransition(() => {
            setRows(listing.rows);
            setUnreadable(listing.unreadable);
          });
        };
        // After a keystroke the field shows the key first: the list is drawn only after the frame
        // that shows it.
        if (afterKey) afterNextPaint(draw);
        else draw();
      })
      .catch(() => undefined);
  }, []);

  useEffect(
    () => () => {
      latest.current = Number.NaN; // nothing draws once the screen is gone
    },
    [],
  );

  const search = useCallback(
    (text: string) => {
      setSearchText(text);
      show(text, false, true);
    },
    [show],
  );

  const showAll = useCallback(
    (fromStore: boolean) => {
      setSearchText('');
      show('', fromStore, false);
    },
    [show],
  );

  return { rows, unreadable, searchText, search, showAll };
}
