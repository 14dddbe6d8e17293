// Sign-in sessions: the cookie carries a random token, the database only its digest.
// A session ends `lifetimeDays` after it was last used. Brokers and operators each have
// sessions of their own, kept apart by their stores.
import type { Db } from '../db/schema';
import type { Announcements } from '../db/announcements';
import { brokerSessionStore, type SessionStore } from '../repositories/sessions';
import { newToken, TOKEN_SHAPE, tokenDigest } from '../security/secrets';

export type Clock = () => Date;

/**
 * How stale the recorded last use may get before a request writes it anew: a session's end
 * moves by at most this much, and most requests read their session without writing.
 */
const TOUCH_INTERVAL_MS = 60_000;

/** How many checked sessions a process keeps; past it, the one kept longest goes. */
const KEPT_SESSIONS = 10_000;

export interface SessionService {
  /** Starts a new session and answers its token; a fresh token every time. */
  open(ownerId: number): Promise<string>;
  /**
   * The owner of a live session, sliding its expiry; null for an unknown or ended one.
   * `caughtUp` is the request's own wait for what the database announced, shared with what else the request reads.
   */
  resolve(token: string, caughtUp?: () => Promise<void>): Promise<number | null>;
  close(token: string): Promise<void>;
  readonly lifetimeSeconds: number;
}

/**
 * `ends`, where the database tells of every change to a session row, lets the service keep
 * the sessions it has read: a kept one is answered without reading it again until its last use
 * is due to be written, and only once every change committed before the request has been heard.
 */
export function createSessionService(db: Db, lifetimeDays: number, now: Clock, store: SessionStore = brokerSessionStore, ends?: Announcements): SessionService {
  const lifetimeMs = lifetimeDays * 24 * 60 * 60 * 1000;
  const keptFor = Math.min(TOUCH_INTERVAL_MS, lifetimeMs);
  const kept = new Map<string, { ownerId: number; lastUsed: number }>();
  ends?.onSessionChange((id) => (id === undefined ? kept.clear() : kept.delete(id)));
  const keep = (id: string, ownerId: number, lastUsed: number) => {
    if (kept.size >= KEPT_SESSIONS) kept.delete(kept.keys().next().value!);
    kept.set(id, { ownerId, lastUsed });
  };
  /** The sessions that a request of this process is reading, and writing the last use of when it is due. */
  const reading = new Set<string>();
  /**
   * The kept session's owner, once nothing heard since has changed it; undefined when it must be
   * read. One whose last use is due to be written is read by one request, the others meanwhile
   * answered from what is kept, so that the requests of a busy session do not all write it at once.
   */
  const keptOwner = (id: string, at: number, caughtUp?: () => Promise<void>): Promise<number | undefined> | undefined => {
    const session = kept.get(id);
    if (!ends || !session) return undefined;
    const age = at - session.lastUsed;
    if (age >= keptFor && !(reading.has(id) && age < lifetimeMs)) return undefined;
    return (caughtUp ?? ends.caughtUp)().then(
      () => (kept.get(id) === session ? session.ownerId : undefined),
      () => undefined,
    );
  };
  return {
    lifetimeSeconds: lifetimeMs / 1000,
    async open(ownerId) {
      const token = newToken();
      await store.insert(db, tokenDigest(token), ownerId, now().toISOString());
      return token;
    },
    async resolve(token, caughtUp) {
      if (!TOKEN_SHAPE.test(token)) return null;
      const id = tokenDigest(token);
      const at = now();
      // Decided before anything is awaited, so that the first of the requests at one moment is the one that reads.
      const fromKept = keptOwner(id, at.getTime(), caughtUp);
      const owner = fromKept && (await fromKept);
      if (owner !== undefined) return owner;
      if (reading.has(id)) return read(id, at);
      reading.add(id);
      try {
        return await read(id, at);
      } finally {
        reading.delete(id);
      }
    },
    async close(token) {
      if (!TOKEN_SHAPE.test(token)) return;
      const id = tokenDigest(token);
      kept.delete(id);
      await store.remove(db, id);
    },
  };

  /** Reads the session, removing it when it has run out and writing its last use when that is due; keeps it when nothing was heard meanwhile. */
  async function read(id: string, at: Date): Promise<number | null> {
    const epoch = ends?.sessionEpoch;
    const session = await store.find(db, id);
    if (!session) return null;
    let lastUsed = Date.parse(session.lastUsed);
    if (at.getTime() - lastUsed > lifetimeMs) {
      kept.delete(id);
      await store.remove(db, id);
      return null;
    }
    if (at.getTime() - lastUsed >= TOUCH_INTERVAL_MS) {
      await store.touch(db, id, at.toISOString());
      lastUsed = at.getTime();
    }
    // Kept only when nothing was heard of any session while it was read.
    if (ends?.listening && ends.sessionEpoch === epoch) keep(id, session.ownerId, lastUsed);
    return session.ownerId;
  }
}
