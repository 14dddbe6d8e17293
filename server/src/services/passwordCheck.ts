// A password check behind the brake on guessing: a check that the brake holds back is
// answered with the time to wait, and its password is not looked at. Brokers and operators
// sign in through it, each with names of their own.
import type { Db } from '../db/schema';
import { hashPassword, newToken, verifyPassword } from '../security/secrets';
import type { Clock } from './sessions';
import { createSignInBrake, type BrakeLimits } from './signInBrake';

export type PasswordCheck<A> = { kind: 'right'; account: A } | { kind: 'wrong' } | { kind: 'throttled'; waitSeconds: number };

export interface PasswordTry {
  /** The sign-in name the brake counts: "number:<phone>" for a broker, "operator:<phone>" for an operator. */
  name: string;
  password: string;
  /** The address the try came from. */
  client: string;
}

export type CheckPassword = <A extends { password_hash: string }>(
  attempt: PasswordTry,
  find: () => Promise<A | undefined>,
) => Promise<PasswordCheck<A>>;

export function createPasswordCheck(db: Db, limits: BrakeLimits, now: Clock): CheckPassword {
  const brake = createSignInBrake(db, limits, now);
  // Unknown names are checked against this hash, so they take as long as known ones.
  let standIn: Promise<string> | undefined;
  const standInHash = () => (standIn ??= hashPassword(newToken()));

  return async ({ name, password, client }, find) => {
    const admission = await brake.admit(name, client);
    if (!admission.allowed) return { kind: 'throttled', waitSeconds: admission.waitSeconds };
    const account = await find();
    const matches = await verifyPassword(password, account?.password_hash ?? (await standInHash()));
    if (!account || !matches) return { kind: 'wrong' };
    await admission.passed();
    return { kind: 'right', account };
  };
}
