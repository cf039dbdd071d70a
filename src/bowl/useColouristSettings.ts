import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { type ColouristSettings, colouristSettings } from '../services/colouristSettings';

/** The colourist's settings, read again each time the screen comes into view; null until read. */
export function useColouristSettings(): ColouristSettings | null {
  const [settings, setSettings] = useState<ColouristSettings | null>(null);
  const shown = useRef(true);
  useFocusEffect(
    useCallback(() => {
      shown.current = true;
      colouristSettings
        .read()
        .then((read) => {
          if (shown.current) setSettings(read);
        })
        .catch(() => undefined);
      return () => {
        shown.current = false;
      };
    }, []),
  );
  return settings;
}
