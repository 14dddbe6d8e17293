// A password check with a brake on guessing: after too many wrong passwords for one sign-in
// name, further tries are refused for a while without being checked. Brokers and operators
// sign in through it, each with names of their own.
import type { Db } from '../db/schema';
import { clearFailedLogins, countFailedLogins, recordFailedLogin } from '../repositories/loginAttempts';
import { hashPassword, newToken, verifyPassword } from '../security/secrets';
import type { Clock } from './sessions';

const MAX_FAILURES = 5;
const FAILURE_WINDOW_MS = 15 * 60 * 1000;

export type PasswordCheck<A> = { kind: 'right'; account: A } | { kind: 'wrong' } | { kind: 'throttled' };

export type CheckPassword = <A extends { password_hash: string }>(
  name: string,
  password: string,
  find: () => Promise<A | undefined>,
) => Promise<PasswordCheck<A>>;

export function createPasswordCheck(db: Db, now: Clock): CheckPassword {
  // Unknown names are checked against this hash, so they take as long as known ones.
  let standIn: Promise<string> | undefined;
  const standInHash = () => (standIn ??= hashPassword(newToken()));

  return async (name, password, find) => {
    const at = now();
    const since = new Date(at.getTime() - FAILURE_WINDOW_MS).toISOString();
    if ((await countFailedLogins(db, name, since)) >= MAX_FAILURES) return { kind: 'throttled' };
    const account = await find();
    const matches = await verifyPassword(password, account?.password_hash ?? (await standInHash()));
    if (!account || !matches) {
      await recordFailedLogin(db, name, at.toISOString());
      return { kind: 'wrong' };
    }
    await clearFailedLogins(db, name);
    return { kind: 'right', account };
  };
}
