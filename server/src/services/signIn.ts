// Sign-in by mobile number and password, with a brake on guessing: after too many wrong
// passwords for one number, further tries are refused for a while without being checked.
import type { Db } from '../db/schema';
import { findBrokerAccount, type BrokerAccount } from '../repositories/accounts';
import { findBrokerByPhone } from '../repositories/brokers';
import { clearFailedLogins, countFailedLogins, recordFailedLogin } from '../repositories/loginAttempts';
import { hashPassword, newToken, verifyPassword } from '../security/secrets';
import type { Clock, SessionService } from './sessions';

const MAX_FAILURES = 5;
const FAILURE_WINDOW_MS = 15 * 60 * 1000;

export type SignInResult = { kind: 'signedIn'; account: BrokerAccount; token: string } | { kind: 'wrong' } | { kind: 'throttled' };

export interface SignInService {
  signIn(phone: string, password: string): Promise<SignInResult>;
}

export function createSignInService(db: Db, sessions: SessionService, now: Clock): SignInService {
  // Unknown numbers are checked against this hash, so they take as long as known ones.
  let standIn: Promise<string> | undefined;
  const standInHash = () => (standIn ??= hashPassword(newToken()));

  return {
    async signIn(phone, password) {
      const at = now();
      const since = new Date(at.getTime() - FAILURE_WINDOW_MS).toISOString();
      if ((await countFailedLogins(db, phone, since)) >= MAX_FAILURES) return { kind: 'throttled' };
      const broker = await findBrokerByPhone(db, phone);
      const matches = await verifyPassword(password, broker?.password_hash ?? (await standInHash()));
      const account = broker && matches ? await findBrokerAccount(db, broker.id) : undefined;
      if (!account) {
        await recordFailedLogin(db, phone, at.toISOString());
        return { kind: 'wrong' };
      }
      await clearFailedLogins(db, phone);
      return { kind: 'signedIn', account, token: await sessions.open(account.broker.id) };
    },
  };
}
