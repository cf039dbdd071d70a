import { useEffect, useRef } from 'react';

import { loginDataStorage } from '../services/storage';

/**
 * Reads the address of the last sign-in once, when the caller is first drawn, and hands it to
 * `onRead` while the caller is still shown. Nothing is handed on when none is stored or the read
 * fails.
 */
export function useStoredUsername(onRead: (username: string) => void): void {
  const handOn = useRef(onRead);
  useEffect(() => {
    handOn.current = onRead;
  });
  useEffect(() => {
    let shown = true;
    loginDataStorage.readUsername().then(
      (username) => {
        if (shown && username !== null) handOn.current(username);
      },
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, []);
}
