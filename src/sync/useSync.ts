import { useEffect, useState, useSyncExternalStore } from 'react';

import { conflictsOf } from './accountRecords';
import { appSync } from './appSync';
import type { KeptConflict } from './syncState';

/** The sync's status, drawn again whenever it changes. */
export function useSyncStatus() {
  return useSyncExternalStore(appSync.runner.subscribe, appSync.runner.status);
}

/** The versions of one record kept from another device, read again whenever the sync saves. */
export function useConflicts(kind: string, id: string): { id: string; conflict: KeptConflict }[] {
  const [found, setFound] = useState<{ id: string; conflict: KeptConflict }[]>([]);
  useEffect(() => {
    let live = true;
    const read = () => {
      appSync
        .account()
        .then((account) => (account === null ? [] : conflictsOf(appSync.states, account, kind, id)))
        .then((list) => {
          if (live) setFound(list);
        })
        .catch(() => undefined);
    };
    read();
    const stop = appSync.states.subscribe(read);
    return () => {
      live = false;
      stop();
    };
  }, [kind, id]);
  return found;
}
