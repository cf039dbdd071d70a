import { useEffect, useMemo, useState } from 'react';

import {
  calc,
  copyResponse,
  type FormulaRequest,
  formulaStore,
  result,
  type StoredResponse,
} from '../calculator';
import type { BowlParams } from '../navigation';
import type { VisitFields } from '../platform/types';
import { requestOfInput } from './bowlSource';

/** The visit a bowl is kept with. */
export interface BowlVisit {
  formulaId: string;
  clientName: string;
  notes: VisitFields;
}

export type BowlSource =
  | { kind: 'loading' }
  | { kind: 'missing' }
  | {
      kind: 'ready';
      /** The calculator's input; null for a stored visit whose input is unreadable. */
      request: FormulaRequest | null;
      response: StoredResponse;
      /** null until the bowl is saved with a client. */
      visit: BowlVisit | null;
    };

async function visitSource(formulaId: string): Promise<BowlSource> {
  const formula = await formulaStore.formula(formulaId);
  if (formula === null || formula.clientId === null) return { kind: 'missing' };
  const card = await formulaStore.clientCard(formula.clientId);
  return {
    kind: 'ready',
    request: formula.request,
    response: formula.response,
    visit: { formulaId, clientName: card?.client.name ?? '', notes: formula.visit },
  };
}

function inputSource(input: string | undefined): BowlSource {
  const request = requestOfInput(input);
  return request === null
    ? { kind: 'missing' }
    : { kind: 'ready', request, response: copyResponse(result(calc(request))), visit: null };
}

/** What the bowl's address names: a saved visit, or the calculator's input. */
export function useBowlSource({
  formula,
  input,
}: BowlParams): [BowlSource, (visit: BowlVisit) => void] {
  const address = formula === undefined ? `input:${input ?? ''}` : `formula:${formula}`;
  const fromInput = useMemo(
    () => (formula === undefined ? inputSource(input) : null),
    [formula, input],
  );
  const [read, setRead] = useState<{ address: string; source: BowlSource } | null>(null);
  // Once saved, the bowl belongs to its visit: a second save changes that visit.
  const [saved, setSaved] = useState<{ address: string; visit: BowlVisit } | null>(null);
  useEffect(() => {
    if (formula === undefined) return undefined;
    let shown = true;
    visitSource(formula)
      .catch((): BowlSource => ({ kind: 'missing' }))
      .then((source) => {
        if (shown) setRead({ address: `formula:${formula}`, source });
      });
    return () => {
      shown = false;
    };
  }, [formula]);
  const found: BowlSource =
    fromInput ?? (read?.address === address ? read.source : { kind: 'loading' });
  const source =
    found.kind === 'ready' && saved?.address === address ? { ...found, visit: saved.visit } : found;
  return [source, (visit) => setSaved({ address, visit })];
}
