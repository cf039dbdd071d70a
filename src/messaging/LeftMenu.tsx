import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useMemo, useSyncExternalStore } from 'react';

import { appState } from '../platform/appState';
import { push } from '../platform/push';
import type { AppStateStatus } from '../platform/types';
import { connectPushChannel } from '../services/pushChannel';
import { ApplicationContext } from '../state/ApplicationContext';
import { LanguageSwitcher } from './LanguageSwitcher';
import {
  checkDevice,
  type InboxState,
  onForegroundMessage,
  onReturnToForeground,
  refreshMessages,
  registerPushToken,
} from './pushHandling';

/**
 * Whether the screen whose header holds the control is the one shown. Headers of tabs visited
 * before stay mounted behind the focused one, so being mounted is not enough. Outside a navigator
 * the control counts as shown.
 */
function useOnScreen(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener('focus', onChange);
      const offBlur = navigation.addListener('blur', onChange);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const shown = () => navigation?.isFocused() ?? true;
  // The page drawn ahead at build time asks the same question of the same navigation state.
  return useSyncExternalStore(subscribe, shown, shown);
}

const isAway = (state: AppStateStatus) => state === 'inactive' || state === 'background';

/**
 * The header's left control: the language switcher, and while it is on screen the handling of
 * push messages and of the app's return to the foreground.
 */
export function LeftMenu() {
  const { setMessages, setIsFetchingMessage, clearInbox } = useContext(ApplicationContext);
  // The context's setters keep their identity, so this is made once.
  const inbox = useMemo<InboxState>(
    () => ({ setMessages, setIsFetchingMessage, clearInbox }),
    [setMessages, setIsFetchingMessage, clearInbox],
  );
  const onScreen = useOnScreen();

  // Every drawing hands the push service this header's background handler; the last one set wins.
  useEffect(() => {
    push.setBackgroundHandler(async () => {
      await refreshMessages(inbox);
    });
  });

  useEffect(() => {
    if (!onScreen) return undefined;
    let lastState = appState.current();
    const offAppState = appState.subscribe((next) => {
      if (isAway(lastState) && next === 'active') void onReturnToForeground(inbox);
      lastState = next;
    });
    void (async () => {
      // Without a stored user there is no inbox to refresh and no device check.
      const refreshed = await refreshMessages(inbox);
      if (refreshed) await checkDevice();
    })();
    // The browser's push stream needs the stored token, so it opens after the registration.
    void registerPushToken().then(connectPushChannel);
    const offMessages = push.onForegroundMessage((message) => onForegroundMessage(message, inbox));
    return () => {
      offAppState();
      offMessages();
    };
  }, [onScreen, inbox]);

  return <LanguageSwitcher />;
}
