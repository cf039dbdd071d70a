import { createContext, type ReactNode, useCallback, useMemo, useState } from 'react';

import type { MessageRecord } from '../services/records';

export interface ApplicationContextValue {
  /** The user's inbox as last fetched from the back end. */
  messages: MessageRecord[];
  setMessages: (messages: MessageRecord[]) => void;
  /** The message the detail screen shows. */
  message: MessageRecord | null;
  setMessage: (message: MessageRecord | null) => void;
  /** True while a fetch of the message list is under way. */
  isFetchingMessage: boolean;
  setIsFetchingMessage: (fetching: boolean) => void;
  /** Empties the inbox and the message on display, at a sign-out. */
  clearInbox: () => void;
}

export const ApplicationContext = createContext<ApplicationContextValue>({
  messages: [],
  setMessages: () => undefined,
  message: null,
  setMessage: () => undefined,
  isFetchingMessage: false,
  setIsFetchingMessage: () => undefined,
  clearInbox: () => undefined,
});

export function ApplicationProvider({ children }: { children: ReactNode }) {
  const [messages, setMessages] = useState<MessageRecord[]>([]);
  const [message, setMessage] = useState<MessageRecord | null>(null);
  const [isFetchingMessage, setIsFetchingMessage] = useState(false);
  const clearInbox = useCallback(() => {
    setMessages([]);
    setMessage(null);
  }, []);
  const value = useMemo(
    () => ({
      messages,
      setMessages,
      message,
      setMessage,
      isFetchingMessage,
      setIsFetchingMessage,
      clearInbox,
    }),
    [messages, message, isFetchingMessage, clearInbox],
  );
  return <ApplicationContext.Provider value={value}>{children}</ApplicationContext.Provider>;
}
