import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import { formulaStore, type ListedFormula, type VisitedFormula } from './formulaStore';

export interface FormulaChoice {
  /** The formula whose window is open, or was last. */
  chosen: VisitedFormula | null;
  /** Whether the client picker stands in the detail's place in the window. */
  picking: boolean;
  setPicking: (picking: boolean) => void;
  detailOpen: boolean;
  setDetailOpen: (open: boolean) => void;
  /** Whether the window asking to delete the chosen formula is shown. */
  deleteOpen: boolean;
  setDeleteOpen: (open: boolean) => void;
  /** Reads a listed formula whole and opens its window. */
  openDetail: (formula: ListedFormula) => void;
  /** Reads the chosen formula again after a change of its client or notes. */
  reread: (id: string) => Promise<void>;
  /** Deletes the chosen formula and lists every formula again. */
  confirmDelete: () => void;
}

/**
 * The formula chosen in My formulas and its windows. `showAll` lists every formula: when the
 * screen comes into view and after a delete.
 */
export function useFormulaChoice(showAll: () => void): FormulaChoice {
  const [chosen, setChosen] = useState<VisitedFormula | null>(null);
  const [picking, setPicking] = useState(false);
  const [detailOpen, setDetailOpen] = useState(false);
  const [deleteOpen, setDeleteOpen] = useState(false);

  useFocusEffect(
    useCallback(() => {
      // Back from the calculator there may be new formulas: the whole list again.
      showAll();
      // Leaving the screen forgets the chosen formula, so no later calculator opens on it; the
      // calculator this screen opens gets the formula in its route parameters.
      return () => {
        formulaStore.clearChoice().catch(() => undefined);
      };
    }, [showAll]),
  );

  useEffect(
    () => () => {
      formulaStore.clearChoice().catch(() => undefined);
    },
    [],
  );

  const openDetail = useCallback((formula: ListedFormula) => {
    formulaStore
      .formula(formula.id)
      .then((opened) => {
        if (opened === null) return; // deleted meanwhile (in another tab)
        setChosen(opened);
        setPicking(false);
        setDetailOpen(true);
        formulaStore.choose(opened.id).catch(() => undefined);
      })
      .catch(() => undefined);
  }, []);

  const reread = (id: string) =>
    formulaStore.formula(id).then((opened) => {
      if (opened !== null) setChosen(opened);
    });

  const confirmDelete = () => {
    if (chosen === null) return;
    formulaStore
      .remove(chosen.id)
      .then(() => {
        setDeleteOpen(false);
        setDetailOpen(false);
        setChosen(null);
        showAll();
      })
      .catch(() => undefined); // nothing was deleted; the windows stay as they were
  };

  return {
    chosen,
    picking,
    setPicking,
    detailOpen,
    setDetailOpen,
    deleteOpen,
    setDeleteOpen,
    openDetail,
    reread,
    confirmDelete,
  };
}
