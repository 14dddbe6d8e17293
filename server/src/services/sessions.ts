// Sign-in sessions: the cookie carries a random token, the database only its digest.
// A session ends `lifetimeDays` after it was last used. Brokers and operators each have
// sessions of their own, kept apart by their stores.
import type { Db } from '../db/schema';
import { brokerSessionStore, type SessionStore } from '../repositories/sessions';
import { newToken, TOKEN_SHAPE, tokenDigest } from '../security/secrets';

export type Clock = () => Date;

/**
 * How stale the recorded last use may get before a request writes it anew: a session's end
 * moves by at most this much, and most requests read their session without writing.
 */
const TOUCH_INTERVAL_MS = 60_000;

export interface SessionService {
  /** Starts a new session and answers its token; a fresh token every time. */
  open(ownerId: number): Promise<string>;
  /** The owner of a live session, sliding its expiry; null for an unknown or ended one. */
  resolve(token: string): Promise<number | null>;
  close(token: string): Promise<void>;
  readonly lifetimeSeconds: number;
}

export function createSessionService(db: Db, lifetimeDays: number, now: Clock, store: SessionStore = brokerSessionStore): SessionService {
  const lifetimeMs = lifetimeDays * 24 * 60 * 60 * 1000;
  return {
    lifetimeSeconds: lifetimeMs / 1000,
    async open(ownerId) {
      const token = newToken();
      await store.insert(db, tokenDigest(token), ownerId, now().toISOString());
      return token;
    },
    async resolve(token) {
      if (!TOKEN_SHAPE.test(token)) return null;
      const id = tokenDigest(token);
      const session = await store.find(db, id);
      if (!session) return null;
      const at = now();
      if (at.getTime() - Date.parse(session.lastUsed) > lifetimeMs) {
        await store.remove(db, id);
        return null;
      }
      if (at.getTime() - Date.parse(session.lastUsed) >= TOUCH_INTERVAL_MS) await store.touch(db, id, at.toISOString());
      return session.ownerId;
    },
    async close(token) {
      if (TOKEN_SHAPE.test(token)) await store.remove(db, tokenDigest(token));
    },
  };
}
