import { createContext, type ReactNode, useMemo, useState } from 'react';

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
}

export const ApplicationContext = createContext<ApplicationContextValue>({
  messages: [],
  setMessages: () => undefined,
  message: null,
  setMessage: () => undefined,
  isFetchingMessage: false,
  setIsFetchingMessage: () => undefined,
});

export function ApplicationProvider({ children }: { children: ReactNode }) {
  const [messages, setMessages] = useState<MessageRecord[]>([]);
  const [message, setMessage] = useState<MessageRecord | null>(null);
  const [isFetchingMessage, setIsFetchingMessage] = useState(false);
  const value = useMemo(
    () => ({ messages, setMessages, message, setMessage, isFetchingMessage, setIsFetchingMessage }),
    [messages, message, isFetchingMessage],
  );
  return <ApplicationContext.Provider value={value}>{children}</ApplicationContext.Provider>;
}
