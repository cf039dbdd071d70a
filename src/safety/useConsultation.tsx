import { type ReactNode, useCallback, useRef, useState } from 'react';

import type { AttachToSave, ClientChoice } from '../calculator';
import { ConsultationWindow } from './ConsultationWindow';

/** The client a visit is saved for, as the save window names it. */
export interface ConsultedClient {
  choice: ClientChoice;
  name: string;
}

/** How the consultation ended where the save may go on. */
export type Consulted =
  /** Save the formula, writing `attach` (the consultation) with it. */
  | { kind: 'colour'; attach?: AttachToSave }
  /** The visit was saved without colour: the formula is not saved for the client. */
  | { kind: 'without-colour' };

/**
 * The consultation before a visit with colour is saved for a client. `ask` opens the checklist and
 * resolves once the colourist has gone through it, or null when they stepped back; a save for no
 * client asks nothing. The screen draws `window`.
 */
export function useConsultation(): {
  ask: (client: ConsultedClient | null) => Promise<Consulted | null>;
  window: ReactNode;
} {
  const [asking, setAsking] = useState<ConsultedClient | null>(null);
  const answer = useRef<((consulted: Consulted | null) => void) | null>(null);

  const ask = useCallback((client: ConsultedClient | null) => {
    if (client === null) return Promise.resolve<Consulted>({ kind: 'colour' });
    answer.current?.(null);
    setAsking(client);
    return new Promise<Consulted | null>((resolve) => {
      answer.current = resolve;
    });
  }, []);

  const finish = useCallback((consulted: Consulted | null) => {
    const resolve = answer.current;
    answer.current = null;
    setAsking(null);
    resolve?.(consulted);
  }, []);

  return {
    ask,
    window: <ConsultationWindow client={asking} onDone={finish} />,
  };
}
