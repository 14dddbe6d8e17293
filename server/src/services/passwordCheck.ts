// A password check behind the brake on guessing: a check that the brake holds back is
// answered with the time to wait, and its password is not looked at. Brokers and operators
// sign in through it, each with names of their own. A right password also names the device it
// came from (the token of its device cookie, a fresh one for a device never seen), on which
// the name's further tries are then braked apart from everybody else's.
import type { Db } from '../db/schema';
import { deviceKnowsName, pruneDevices, rememberDevice } from '../repositories/knownDevices';
import { hashPassword, newToken, TOKEN_SHAPE, tokenDigest, verifyPassword } from '../security/secrets';
import type { Clock } from './sessions';
import { createSignInBrake, type BrakeLimits } from './signInBrake';

export type PasswordCheck<A> =
  | { kind: 'right'; account: A; device: string }
  | { kind: 'wrong' }
  | { kind: 'throttled'; waitSeconds: number };

/** A device is forgotten this long after the name last signed in on it; its cookie lives as long. */
export const DEVICE_DAYS = 365;
const DEVICE_MS = DEVICE_DAYS * 24 * 60 * 60 * 1000;

export interface PasswordTry {
  /** The sign-in name the brake counts: "number:<phone>" for a broker, "operator:<phone>" for an operator. */
  name: string;
  password: string;
  /** The address the try came from. */
  client: string;
  /** The token of the device cookie that came with the try. */
  device?: string;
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

  return async ({ name, password, client, device }, find) => {
    const at = now();
    const forgottenBefore = new Date(at.getTime() - DEVICE_MS).toISOString();
    const presented = device !== undefined && TOKEN_SHAPE.test(device) ? device : undefined;
    const digest = presented && tokenDigest(presented);
    const known = digest !== undefined && (await deviceKnowsName(db, digest, name, forgottenBefore));
    const admission = await brake.admit(name, client, known ? digest : undefined);
    if (!admission.allowed) return { kind: 'throttled', waitSeconds: admission.waitSeconds };
    const account = await find();
    const matches = await verifyPassword(password, account?.password_hash ?? (await standInHash()));
    if (!account || !matches) return { kind: 'wrong' };
    await admission.passed();
    const token = presented ?? newToken();
    await pruneDevices(db, forgottenBefore);
    await rememberDevice(db, tokenDigest(token), name, at.toISOString());
    return { kind: 'right', account, device: token };
  };
}
