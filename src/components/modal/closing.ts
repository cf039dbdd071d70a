import { useEffect, useRef } from 'react';

import type { ResettableModalProps } from './modalProps';

/**
 * What a member's close control reports, in this order: the new visibility, then (where the
 * member passes them on) the content reset and the cleared code. The member itself changes
 * nothing; the caller decides.
 */
export function reportClose(
  onChangeModalVisible: (visible: boolean) => void,
  onChangeResetBody?: ResettableModalProps['onChangeResetBody'],
  setCode?: (code: string) => void,
): void {
  onChangeModalVisible(false);
  onChangeResetBody?.(true);
  setCode?.('');
}

/**
 * Closes a notice `duration` milliseconds after each drawing while it is shown. The timers are
 * never cancelled: a notice closed by hand and opened again is closed by the timer of its first
 * showing, and a notice drawn many times while shown closes after the first of those drawings.
 * Once the notice itself has gone (its screen was left), a timer that runs out does nothing.
 */
export function useSelfClosing(
  modalVisible: boolean,
  onChangeModalVisible: (visible: boolean) => void,
  duration: number,
): void {
  const latest = useRef(onChangeModalVisible);
  const mounted = useRef(false);

  useEffect(() => {
    latest.current = onChangeModalVisible;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // No dependency list: every drawing while shown starts its own timer.
  useEffect(() => {
    if (!modalVisible) return;
    setTimeout(() => {
      if (mounted.current) latest.current(false);
    }, duration);
  });
}
