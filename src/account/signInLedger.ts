import type { LoginData, TokenRecord, UserRecord } from '../services/records';
import { loginDataStorage, tokenStorage, userStorage } from '../services/storage';

/** What one sign-in got from the back end before it ended. */
export interface SignInOutcome {
  session: TokenRecord;
  credentials: LoginData;
  /** The user record, or null when the sign-in failed after its session was stored. */
  user: UserRecord | null;
}

export interface SignInTicket {
  /** Set once another sign-in ran at the same time as this one. */
  contested: boolean;
  open: boolean;
}

/**
 * Keeps two sign-ins that overlap (the count-down took the busy overlay away, and the colourist
 * pressed "Sign in" again, perhaps with another account) from leaving the session of one account
 * beside the user record of the other. Each writes its stores as its answers arrive; a sign-in
 * that ran beside another writes its session, credentials and user record once more when it
 * ends, in the order the sign-ins end, so the last one to end holds all three.
 */
export function createSignInLedger() {
  const running = new Set<SignInTicket>();
  let writes: Promise<void> = Promise.resolve();

  async function writeAll({ session, credentials, user }: SignInOutcome): Promise<void> {
    await tokenStorage.write(session);
    await loginDataStorage.write(credentials);
    if (user) {
      await userStorage.write(user);
      return;
    }
    // A failed sign-in keeps its session; a record of another account must not stay beside it.
    const stored = await userStorage.read();
    if (stored && String(stored.Id) !== String(session.Id)) await userStorage.remove();
  }

  return {
    begin(): SignInTicket {
      const ticket: SignInTicket = { contested: running.size > 0, open: true };
      running.forEach((other) => {
        other.contested = true;
      });
      running.add(ticket);
      return ticket;
    },

    /**
     * Ends a sign-in with what it got (null when the back end gave it no session). Resolves once
     * the stores hold its outcome where that was needed; a second call does nothing.
     */
    end(ticket: SignInTicket, outcome: SignInOutcome | null): Promise<void> {
      if (!ticket.open) return Promise.resolve();
      ticket.open = false;
      running.delete(ticket);
      if (!ticket.contested || outcome === null) return Promise.resolve();
      const mine = writes.then(() => writeAll(outcome));
      // The next sign-in's writes wait for these, whether or not these succeed.
      writes = mine.catch(() => undefined);
      return mine;
    },
  };
}

export type SignInLedger = ReturnType<typeof createSignInLedger>;

/** The app's one ledger: sign-ins of every showing of the sign-in screen go through it. */
export const signInLedger: SignInLedger = createSignInLedger();
