/*
 * Reads a client's safety records and the limits side by side, works out the allergy status from
 * both at the present time, and hands the screen one combined view. The view is null until a first
 * read succeeds. A failed read is swallowed and leaves the last view in place.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import { appSync } from '../sync/appSync';
import { type AllergyStatus, allergyStatus, type SafetyLimits } from './allergyStatus';
import { safetySettings } from './safetySettings';
import { type ClientSafety, safetyStore } from './safetyStore';

export interface ClientSafetyView extends ClientSafety {
  status: AllergyStatus;
  limits: SafetyLimits;
}

/**
 * One client's tests and consultations with the status now, read again on each focus and when a
 * sync or another tab changes the records.
 */
export function useClientSafety(clientId: string): {
  safety: ClientSafetyView | null;
  reload: () => void;
} {
  const [safety, setSafety] = useState<ClientSafetyView | null>(null);
  const reload = useCallback(() => {
    let current = true;
    Promise.all([safetyStore.client(clientId), safetySettings.read()])
      .then(([found, limits]) => {
        if (!current) return;
        setSafety({
          ...found,
          limits,
          status: allergyStatus(found.tests, { now: Date.now(), limits }),
        });
      })
      .catch(() => undefined);
    // useFocusEffect runs this when the screen loses focus or clientId changes, so a read begun on
    // focus sets no state after that.
    return () => {
      current = false;
    };
  }, [clientId]);
  useFocusEffect(reload);
  useEffect(() => appSync.records.onChangedElsewhere(() => void reload()), [reload]);
  return { safety, reload: () => void reload() };
}
