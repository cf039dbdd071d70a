import { type ReactNode, useContext, useEffect } from 'react';

import {
  type AppLanguage,
  LocalizationContext,
  useLocalization,
} from '../../localization/LocalizationContext';
import type { MessageRecord } from '../../services/records';
import { ApplicationContext, ApplicationProvider } from '../../state/ApplicationContext';

/** What the screens under test last left in `ApplicationContext`. */
export const applicationProbe: { messages: MessageRecord[]; message: MessageRecord | null } = {
  messages: [],
  message: null,
};

function Probe({ seed }: { seed?: MessageRecord[] }) {
  const { messages, message, setMessages } = useContext(ApplicationContext);
  useEffect(() => {
    applicationProbe.messages = messages;
    applicationProbe.message = message;
  }, [messages, message]);
  useEffect(() => {
    if (seed) setMessages(seed);
    // Seeded once, as a fetch before the screen opened would have left the list.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps
  return null;
}

/** The app's message list (seeded with `messages` when given) around `children`, in `language`. */
export function MessagingProviders({
  children,
  messages,
  language = 'en',
}: {
  children: ReactNode;
  messages?: MessageRecord[];
  language?: AppLanguage;
}) {
  const localization = useLocalization();
  localization.translations.setLanguage(language);
  return (
    <LocalizationContext.Provider value={{ ...localization, appLanguage: language }}>
      <ApplicationProvider>
        <Probe seed={messages} />
        {children}
      </ApplicationProvider>
    </LocalizationContext.Provider>
  );
}
