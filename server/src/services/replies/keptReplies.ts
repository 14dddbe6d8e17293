// The replies of reads that a process keeps in memory, up to a number of bytes: the least
// recently answered go first. Each is kept with the versions of the scopes it was read in,
// and answered only while they have not moved.
import type { FastifyRequest } from 'fastify';
import type { ScopeVersions } from './scopeVersions';

/** A reply's body, and the same compressed for each encoding asked for so far. */
export interface KeptReply {
  readonly body: Buffer;
  readonly packed: Map<string, Buffer>;
}

interface Entry extends KeptReply {
  readonly tag: string;
  bytes: number;
}

/** What an entry costs beside its key and bytes: its objects and the map's. */
const ENTRY_OVERHEAD = 200;

export interface KeptReplies {
  /** The reply kept under `key`, when its scopes have not moved for this request. */
  find(key: string, scopes: readonly string[], request: FastifyRequest): Promise<KeptReply | undefined>;
  /** The versions to keep a reply read after now with; undefined when it may not be kept. */
  before(scopes: readonly string[], request: FastifyRequest): Promise<string | undefined>;
  /** Keeps a reply read after `before` answered `tag`, and answers it. */
  keep(key: string, tag: string, body: Buffer): KeptReply;
  /** Keeps the reply kept under `key` compressed for `encoding` too, when it is still the one kept there. */
  pack(key: string, reply: KeptReply, encoding: string, packed: Buffer): void;
  /** What the kept replies take, in bytes. */
  readonly bytes: number;
}

export function keptReplies(versions: ScopeVersions, limitBytes: number): KeptReplies {
  const entries = new Map<string, Entry>();
  let bytes = 0;
  const drop = (key: string) => {
    const entry = entries.get(key);
    if (!entry) return;
    entries.delete(key);
    bytes -= entry.bytes;
  };
  const fit = () => {
    for (const key of entries.keys()) {
      if (bytes <= limitBytes) return;
      drop(key);
    }
  };
  versions.onMove((scope) => {
    if (scope !== undefined) return;
    entries.clear();
    bytes = 0;
  });
  return {
    async find(key, scopes, request) {
      const entry = entries.get(key);
      if (!entry) return undefined;
      if (!(await versions.unmoved(entry.tag, scopes, request))) {
        if (entries.get(key) === entry) drop(key);
        return undefined;
      }
      // The most recently answered last, so that the first are the first to go.
      if (entries.get(key) === entry) {
        entries.delete(key);
        entries.set(key, entry);
      }
      return entry;
    },
    before: (scopes, request) => versions.before(scopes, request),
    keep(key, tag, body) {
      drop(key);
      const entry: Entry = { tag, body, packed: new Map(), bytes: ENTRY_OVERHEAD + key.length * 2 + body.length };
      if (entry.bytes > limitBytes) return entry;
      entries.set(key, entry);
      bytes += entry.bytes;
      fit();
      return entry;
    },
    pack(key, reply, encoding, packed) {
      const entry = entries.get(key);
      if (!entry || entry !== reply) return;
      entry.packed.set(encoding, packed);
      entry.bytes += packed.length;
      bytes += packed.length;
      fit();
    },
    get bytes() {
      return bytes;
    },
  };
}
