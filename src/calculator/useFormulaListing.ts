import { startTransition, useCallback, useEffect, useRef, useState } from 'react';

import { afterNextPaint } from './afterNextPaint';
import { formulaStore, type ListedFormula, type MoveProgress } from './formulaStore';

/** A move of the old list shorter than this shows nothing; a longer one shows its progress. */
export const MOVE_NOTICE_DELAY_MS = 300;

export interface FormulaListing {
  /** The formulas shown, newest first. */
  rows: readonly ListedFormula[];
  /** Whether the old list could not be read (it was set aside, not replaced). */
  unreadable: boolean;
  /** The progress of moving the old list into the record store, once it has taken a while. */
  moving: MoveProgress | null;
  /** The text in the search field. */
  searchText: string;
  /** A keystroke in the search field: the matching formulas. */
  search: (text: string) => void;
  /** Empties the search field and lists every formula. */
  showAll: () => void;
}

/** The progress of a move of the old list that has run longer than `MOVE_NOTICE_DELAY_MS`. */
function useMoveProgress(): MoveProgress | null {
  const [shown, setShown] = useState<MoveProgress | null>(null);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    let latest: MoveProgress | null = null;
    let visible = false;
    const stop = formulaStore.onMoving((progress) => {
      latest = progress;
      if (progress === null) {
        if (timer !== null) clearTimeout(timer);
        timer = null;
        visible = false;
        setShown(null);
        return;
      }
      if (visible) setShown(progress);
      else if (timer === null) {
        timer = setTimeout(() => {
          visible = latest !== null;
          setShown(latest);
        }, MOVE_NOTICE_DELAY_MS);
      }
    });
    return () => {
      stop();
      if (timer !== null) clearTimeout(timer);
    };
  }, []);
  return shown;
}

/** The listing of My formulas: what is shown for the search text, the latest answer winning. */
export function useFormulaListing(): FormulaListing {
  const [rows, setRows] = useState<readonly ListedFormula[]>([]);
  const [unreadable, setUnreadable] = useState(false);
  const [searchText, setSearchText] = useState('');
  const moving = useMoveProgress();
  // Numbers each listing asked for; only the latest may draw, so a slow read for an older
  // keystroke never replaces the list of the text now in the field.
  const latest = useRef(0);
  const shownText = useRef('');

  const show = useCallback((text: string, afterKey: boolean) => {
    latest.current += 1;
    const ticket = latest.current;
    shownText.current = text;
    formulaStore
      .list(text)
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

  useEffect(() => {
    // A save or a delete in another tab: the list again, for the text in the field.
    const stop = formulaStore.onChangedElsewhere(() => show(shownText.current, false));
    return () => {
      stop();
      latest.current = Number.NaN; // nothing draws once the screen is gone
    };
  }, [show]);

  const search = useCallback(
    (text: string) => {
      setSearchText(text);
      show(text, true);
    },
    [show],
  );

  const showAll = useCallback(() => {
    setSearchText('');
    show('', false);
  }, [show]);

  return { rows, unreadable, moving, searchText, search, showAll };
}
