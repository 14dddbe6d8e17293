// Sign-in of a broker by mobile number and password.
import type { Db } from '../db/schema';
import { findBrokerAccount, type BrokerAccount } from '../repositories/accounts';
import { findBrokerByPhone } from '../repositories/brokers';
import type { CheckPassword } from './passwordCheck';
import type { SessionService } from './sessions';

/**
 * Turns a phone number and password into a new session: the password check runs first, then the
 * full account is read, and the token is opened last, so a refused sign-in leaves no session
 * behind.
 */
export type SignInResult = { kind: 'signedIn'; account: BrokerAccount; token: string } | { kind: 'wrong' } | { kind: 'throttled' };

export interface SignInService {
  signIn(phone: string, password: string): Promise<SignInResult>;
}

export function createSignInService(db: Db, sessions: SessionService, checkPassword: CheckPassword): SignInService {
  return {
    async signIn(phone, password) {
      // The lookup is passed as a function because a throttled name is refused before any broker
      // is read.
      const checked = await checkPassword(phone, password, () => findBrokerByPhone(db, phone));
      if (checked.kind !== 'right') return checked;
      const account = await findBrokerAccount(db, checked.account.id);
      // The account is read separately from the check, so a missing one is answered like a wrong
      // password.
      if (!account) return { kind: 'wrong' };
      return { kind: 'signedIn', account, token: await sessions.open(account.broker.id) };
    },
  };
}
