// Sign-in of a broker by mobile number and password.
import type { Db } from '../db/schema';
import { findBrokerAccount, type BrokerAccount } from '../repositories/accounts';
import { findBrokerByPhone } from '../repositories/brokers';
import type { CheckPassword } from './passwordCheck';
import type { SessionService } from './sessions';

export type SignInResult =
  | { kind: 'signedIn'; account: BrokerAccount; token: string; device: string }
  | { kind: 'wrong' }
  | { kind: 'throttled'; waitSeconds: number };

export interface SignInAttempt {
  phone: string;
  password: string;
  /** The address the try came from. */
  client: string;
  /** The token of the device cookie that came with the try. */
  device?: string;
}

export interface SignInService {
  signIn(attempt: SignInAttempt): Promise<SignInResult>;
}

export function createSignInService(db: Db, sessions: SessionService, checkPassword: CheckPassword): SignInService {
  return {
    async signIn({ phone, password, client, device }) {
      const checked = await checkPassword({ name: `number:${phone}`, password, client, device }, () => findBrokerByPhone(db, phone));
      if (checked.kind !== 'right') return checked;
      const account = await findBrokerAccount(db, checked.account.id);
      if (!account) return { kind: 'wrong' };
      return { kind: 'signedIn', account, token: await sessions.open(account.broker.id), device: checked.device };
    },
  };
}
