// Sign-in sessions: the cookie carries a random token, the database only its digest.
// A session ends `sessionDays` after it was last used.
import type { Db } from '../db/schema';
import { deleteSession, findSession, insertSession, touchSession } from '../repositories/sessions';
import { newToken, TOKEN_SHAPE, tokenDigest } from '../security/secrets';

export type Clock = () => Date;

/**
 * How stale the recorded last use may get before a request writes it anew: a session's end
 * moves by at most this much, and most requests read their session without writing.
 */
const TOUCH_INTERVAL_MS = 60_000;

export interface SessionService {
  /** Starts a new session and answers its token; a fresh token every time. */
  open(brokerId: number): Promise<string>;
  /** The broker of a live session, sliding its expiry; null for an unknown or ended one. */
  resolve(token: string): Promise<number | null>;
  close(token: string): Promise<void>;
  readonly lifetimeSeconds: number;
}

export function createSessionService(db: Db, sessionDays: number, now: Clock): SessionService {
  const lifetimeMs = sessionDays * 24 * 60 * 60 * 1000;
  return {
    lifetimeSeconds: lifetimeMs / 1000,
    async open(brokerId) {
      const token = newToken();
      await insertSession(db, tokenDigest(token), brokerId, now().toISOString());
      return token;
    },
    async resolve(token) {
      if (!TOKEN_SHAPE.test(token)) return null;
      const id = tokenDigest(token);
      const session = await findSession(db, id);
      if (!session) return null;
      const at = now();
      if (at.getTime() - Date.parse(session.last_used) > lifetimeMs) {
        await deleteSession(db, id);
        return null;
      }
      if (at.getTime() - Date.parse(session.last_used) >= TOUCH_INTERVAL_MS) await touchSession(db, id, at.toISOString());
      return session.broker_id;
    },
    async close(token) {
      if (TOKEN_SHAPE.test(token)) await deleteSession(db, tokenDigest(token));
    },
  };
}
