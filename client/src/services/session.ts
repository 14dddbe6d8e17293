import type { User } from '@qorvel/protocol';
import type { KeyValueStore } from './storage';

export const SESSION_KEY = 'user';

export interface Session {
  setUser(user: User): void;
  /** Parsed anew on every call; an empty record when nobody is signed in. */
  getUser(): User;
  isSignedIn(): boolean;
  /** Sign-out: clears the whole store, not only the session entry. */
  clear(): void;
}

export function createSession(store: KeyValueStore): Session {
  return {
    setUser(user) {
      // Neither the password nor the bank card's number rests on the phone, whatever the reply
      // carried; the card's screens ask the server for it.
      const { u_password: _password, bankCard, ...kept } = user;
      const { b_carNumber: _number, ...card } = bankCard ?? {};
      store.setItem(SESSION_KEY, JSON.stringify(bankCard ? { ...kept, bankCard: card } : kept));
    },
    getUser() {
      const text = store.getItem(SESSION_KEY);
      if (text === null) return {};
      try {
        const parsed: unknown = JSON.parse(text);
        return typeof parsed === 'object' && parsed !== null ? (parsed as User) : {};
      } catch {
        return {};
      }
    },
    isSignedIn: () => store.getItem(SESSION_KEY) !== null,
    clear: () => store.clear(),
  };
}
