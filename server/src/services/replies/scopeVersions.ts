// Where a process learns that the data of a scope has changed since a reply was read: what the
// database announced (PostgreSQL), or the versions it keeps (SQLite). A reply is kept with the
// versions of its scopes taken before it was read, and answered only while they have not moved.
import type { FastifyRequest } from 'fastify';
import type { Announcements } from '../../db/announcements';
import type { Db } from '../../db/schema';
import { readScopeVersions } from '../../repositories/scopeVersions';

export interface ScopeVersions {
  /** The versions of the scopes now, to keep a reply read after it with; undefined while nothing may be kept. */
  before(scopes: readonly string[], request: FastifyRequest): Promise<string | undefined>;
  /** Whether the scopes are still at the versions `tag` names, with every change committed before the request began counted. */
  unmoved(tag: string, scopes: readonly string[], request: FastifyRequest): Promise<boolean>;
  /** Told whenever what was kept may have changed, with the scope, or without one for every scope. */
  onMove(listener: (scope?: string) => void): void;
}

/** Past this many scopes heard of, every version is started again (and every kept reply dropped) so that the versions stay few. */
const MOST_SCOPES = 10_000;

/** PostgreSQL: counted in memory from what this process hears, once the request has caught up with it, and only while listening. */
export function announcedVersions(announcements: Announcements): ScopeVersions {
  const versions = new Map<string, number>();
  const listeners: ((scope?: string) => void)[] = [];
  // Versions of every scope: moves whenever anything may have changed.
  let era = 0;
  announcements.onDataChange((scope) => {
    if (scope === undefined || (!versions.has(scope) && versions.size >= MOST_SCOPES)) {
      era += 1;
      versions.clear();
    } else versions.set(scope, (versions.get(scope) ?? 0) + 1);
    listeners.forEach((listener) => listener(scope));
  });
  const tagOf = (scopes: readonly string[]) => `${era}:${scopes.map((scope) => versions.get(scope) ?? 0).join(':')}`;
  return {
    async before(scopes) {
      return announcements.listening ? tagOf(scopes) : undefined;
    },
    async unmoved(tag, scopes, request) {
      if (!announcements.listening || tag !== tagOf(scopes)) return false;
      const heard = await request.caughtUp().then(() => true, () => false);
      return heard && announcements.listening && tag === tagOf(scopes);
    },
    onMove(listener) {
      listeners.push(listener);
    },
  };
}

/** SQLite: read from the table that the triggers count in, one small statement each time. */
export function storedVersions(db: Db): ScopeVersions {
  const tagOf = async (scopes: readonly string[]) => (await readScopeVersions(db, scopes)).join(':');
  return {
    before: tagOf,
    async unmoved(tag, scopes) {
      return tag === (await tagOf(scopes));
    },
    onMove() {},
  };
}
