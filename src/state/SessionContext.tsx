import { createContext, type ReactNode, useMemo, useState } from 'react';

export interface SessionContextValue {
  /** Whether the device had a connection when the menu button last looked. */
  connectionOK: boolean;
  setConnectionOK: (connected: boolean) => void;
  /** The e-mail address just registered; the sign-in screen fills its field with it. */
  regEmail: string;
  setRegMail: (email: string) => void;
}

export const SessionContext = createContext<SessionContextValue>({
  connectionOK: true,
  setConnectionOK: () => undefined,
  regEmail: '',
  setRegMail: () => undefined,
});

export function SessionProvider({ children }: { children: ReactNode }) {
  const [connectionOK, setConnectionOK] = useState(true);
  const [regEmail, setRegMail] = useState('');
  const value = useMemo(
    () => ({ connectionOK, setConnectionOK, regEmail, setRegMail }),
    [connectionOK, regEmail],
  );
  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}
