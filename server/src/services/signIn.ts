// Sign-in by mobile number and password, behind the brake on guessing: a check that the
// brake holds back is answered with the time to wait, and its password is not looked at.
import type { Db } from '../db/schema';
import { findBrokerAccount, type BrokerAccount } from '../repositories/accounts';
import { findBrokerByPhone } from '../repositories/brokers';
import { hashPassword, newToken, verifyPassword } from '../security/secrets';
import type { Clock, SessionService } from './sessions';
import { createSignInBrake, type BrakeLimits } from './signInBrake';

export type SignInResult =
  | { kind: 'signedIn'; account: BrokerAccount; token: string }
  | { kind: 'wrong' }
  | { kind: 'throttled'; waitSeconds: number };

export interface SignInAttempt {
  phone: string;
  password: string;
  /** The address the try came from. */
  client: string;
}

export interface SignInService {
  signIn(attempt: SignInAttempt): Promise<SignInResult>;
}

export function createSignInService(db: Db, sessions: SessionService, limits: BrakeLimits, now: Clock): SignInService {
  const brake = createSignInBrake(db, limits, now);
  // Unknown numbers are checked against this hash, so they take as long as known ones.
  let standIn: Promise<string> | undefined;
  const standInHash = () => (standIn ??= hashPassword(newToken()));

  return {
    async signIn({ phone, password, client }) {
      const admission = await brake.admit(phone, client);
      if (!admission.allowed) return { kind: 'throttled', waitSeconds: admission.waitSeconds };
      const broker = await findBrokerByPhone(db, phone);
      const matches = await verifyPassword(password, broker?.password_hash ?? (await standInHash()));
      const account = broker && matches ? await findBrokerAccount(db, broker.id) : undefined;
      if (!account) return { kind: 'wrong' };
      await admission.passed();
      return { kind: 'signedIn', account, token: await sessions.open(account.broker.id) };
    },
  };
}
