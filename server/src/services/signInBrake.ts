// The brake on guessing passwords. Every check of a password is charged, before it is made,
// to the sign-in name ("number:<phone>" for a broker, "operator:<phone>" for an operator) and
// to the client address it came from; once a subject has had its free tries, each further check must wait for a delay that doubles with every wrong password, up
// to a ceiling. Charging and allowing are one step on the database (a write that only lands
// when nobody else has written the subject since it was read), so parallel guesses get no
// more checks than sequential ones, also across several server processes. A wait refuses
// the try without looking at its password and without lengthening the wait, so the owner of
// a number gets in once the delay an attacker caused has passed. A try from a device on which
// the name has signed in before is charged to that device alone ("device:<digest>"): a stranger
// who keeps the name braked does not keep its owner out.
import type { Db } from '../db/schema';
import { deleteThrottle, findThrottles, giveBackThrottle, pruneThrottles, replaceThrottle, type Throttle } from '../repositories/loginThrottles';
import type { Limits } from '../settings';
import type { Clock } from './sessions';

/** Wrong passwords are forgotten this long after the last one. */
const FORGET_MS = 24 * 60 * 60 * 1000;
/** Parallel tries that keep overtaking this one: it is then told to wait a moment. */
const MAX_RACES = 10;

export type BrakeLimits = Pick<Limits, 'loginFreeTries' | 'loginClientFreeTries' | 'loginDelaySeconds' | 'loginMaxDelaySeconds'>;

/** A check that may be made, with what to do when the password was right; or how long to wait first. */
export type Admission = { allowed: true; passed(): Promise<void> } | { allowed: false; waitSeconds: number };

export interface SignInBrake {
  /**
   * Charges a check of a password for the sign-in name (the subject itself) from the client, or
   * to the known device the try came from; or answers how long to wait first.
   */
  admit(name: string, client: string, knownDevice?: string): Promise<Admission>;
}

const clientSubject = (client: string) => `client:${client}`;
const deviceSubject = (deviceDigest: string) => `device:${deviceDigest}`;

class Overtaken extends Error {}

export function createSignInBrake(db: Db, limits: BrakeLimits, now: Clock): SignInBrake {
  const freeTries = (subject: string) => (subject.startsWith('client:') ? limits.loginClientFreeTries : limits.loginFreeTries);

  /** The wait after the given number of wrong passwords in a row. */
  const delayMs = (subject: string, failures: number) => {
    const beyond = failures - freeTries(subject);
    return beyond < 0 ? 0 : Math.min(limits.loginDelaySeconds * 2 ** beyond, limits.loginMaxDelaySeconds) * 1000;
  };

  /** The subject's state as if this check will fail: charged before the password is looked at. */
  function charged(subject: string, seen: Throttle | undefined, at: number): Throttle {
    const remembered = seen && Date.parse(seen.failed_at) > at - FORGET_MS ? seen.failures : 0;
    const failures = remembered + 1;
    return { subject, failures, not_before: new Date(at + delayMs(subject, failures)).toISOString(), failed_at: new Date(at).toISOString() };
  }

  /** Charges every subject, or answers how long the one that must wait longest still waits (0 when charged). */
  async function tryAdmit(subjects: readonly string[], at: number): Promise<number> {
    const seen = new Map((await findThrottles(db, subjects)).map((row) => [row.subject, row]));
    const waitMs = Math.max(0, ...[...seen.values()].map((row) => Date.parse(row.not_before) - at));
    if (waitMs > 0) return waitMs;
    await db.transaction().execute(async (trx) => {
      for (const subject of subjects) {
        if (!(await replaceThrottle(trx, seen.get(subject), charged(subject, seen.get(subject), at)))) throw new Overtaken();
      }
    });
    return 0;
  }

  return {
    async admit(name, client, knownDevice) {
      const at = now().getTime();
      await pruneThrottles(db, new Date(at - FORGET_MS).toISOString());
      // Always in the same order, so that two transactions never wait for each other's rows.
      const subjects = knownDevice ? [deviceSubject(knownDevice)] : [name, clientSubject(client)].sort();
      for (let race = 0; race < MAX_RACES; race++) {
        let waitMs: number;
        try {
          waitMs = await tryAdmit(subjects, at);
        } catch (error) {
          if (error instanceof Overtaken) continue;
          throw error;
        }
        if (waitMs > 0) return { allowed: false, waitSeconds: Math.ceil(waitMs / 1000) };
        // A right password: the device, or the number and the client, start afresh. The number's brake
        // outlasts its owner's sign-in on a known device, which would otherwise give a stranger fresh tries.
        const passed = async () => {
          if (knownDevice) return deleteThrottle(db, deviceSubject(knownDevice));
          await deleteThrottle(db, name);
          await giveBackThrottle(db, clientSubject(client), new Date(at).toISOString());
        };
        return { allowed: true, passed };
      }
      return { allowed: false, waitSeconds: 1 };
    },
  };
}
