import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useState } from 'react';

import type { CalculatorParamList, ChosenFormulaParams } from '../navigation';
import { choiceStamp } from './chosenFormula';
import { formulaStore, type Visit } from './formulaStore';
import type { ClientCardState } from './useClientCard';

export interface CardActions {
  /** Opens the calculator on a visit's input for today's service, for this client. */
  repeat: (visit: Visit) => void;
  /** Opens a visit's formula in the calculator, as My formulas does. */
  openInCalculator: (visit: Visit) => void;
  saveNotes: (visit: Visit, notes: Visit['visit']) => Promise<void>;
  /** Whether the window asking to delete the open visit is shown. */
  deletingVisit: boolean;
  setDeletingVisit: (shown: boolean) => void;
  deleteVisit: () => void;
  /** Whether the window asking to delete the client is shown. */
  deletingClient: boolean;
  setDeletingClient: (shown: boolean) => void;
  deleteClient: (withVisits: boolean) => void;
}

/** What a client card does with its visits and its client beyond editing the fields. */
export function useCardActions(
  clientId: string,
  { openVisit, setOpenVisit, load }: ClientCardState,
): CardActions {
  const navigation = useNavigation<StackNavigationProp<CalculatorParamList>>();
  const [deletingVisit, setDeletingVisit] = useState(false);
  const [deletingClient, setDeletingClient] = useState(false);

  const repeat = (visit: Visit) => {
    setOpenVisit(null);
    const params: ChosenFormulaParams = {
      formula: visit.id,
      chosenAt: choiceStamp(),
      repeatFor: clientId,
    };
    navigation.navigate('color_calculation', params, { pop: true });
  };
  const openInCalculator = (visit: Visit) => {
    setOpenVisit(null);
    navigation.navigate(
      'color_calculation',
      { formula: visit.id, chosenAt: choiceStamp() },
      { pop: true },
    );
  };
  const saveNotes = async (visit: Visit, notes: Visit['visit']) => {
    await formulaStore.setVisit(visit.id, { id: clientId }, notes);
    load();
  };
  const deleteVisit = () => {
    if (openVisit === null) return;
    formulaStore
      .remove(openVisit.id)
      .then(() => {
        setDeletingVisit(false);
        setOpenVisit(null);
        load();
      })
      .catch(() => undefined);
  };
  const deleteClient = (withVisits: boolean) => {
    formulaStore
      .removeClient(clientId, withVisits)
      .then(() => {
        setDeletingClient(false);
        navigation.navigate('clients', undefined, { pop: true });
      })
      .catch(() => undefined); // nothing was deleted; the window stays
  };

  return {
    repeat,
    openInCalculator,
    saveNotes,
    deletingVisit,
    setDeletingVisit,
    deleteVisit,
    deletingClient,
    setDeletingClient,
    deleteClient,
  };
}
