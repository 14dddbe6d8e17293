// Reads answered from the replies this process keeps: the body of a successful reply is kept
// under the operation, the query as the schema let it through and, for a broker's own records,
// the broker; a refusal or an error is never kept, so it is decided anew every time.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { brokerScope, CATALOGUE_SCOPE } from '../db/replyScopes';
import type { KeptReplies, KeptReply } from '../services/replies/keptReplies';
import { requireBroker } from './access';
import { COMPRESSED_FROM, compressed, replyEncoding } from './compression';

/** What a kept reply depends on: the catalogue, the signed-in broker's own records, or both. */
export interface Keeping {
  replies: KeptReplies;
  of: 'catalogue' | 'broker' | 'brokerAndCatalogue';
}

export type Keepings = { [of in Keeping['of']]?: Keeping };

/** The ways the route modules keep replies; none when no replies are kept. */
export const keepingIn = (replies: KeptReplies | undefined): Keepings =>
  replies ? { catalogue: { replies, of: 'catalogue' }, broker: { replies, of: 'broker' }, brokerAndCatalogue: { replies, of: 'brokerAndCatalogue' } } : {};

/** The scopes of a kept reply to the request, the one that names it first. */
function scopesOf(of: Keeping['of'], request: FastifyRequest): string[] {
  if (of === 'catalogue') return [CATALOGUE_SCOPE];
  const broker = brokerScope(requireBroker(request));
  return of === 'broker' ? [broker] : [broker, CATALOGUE_SCOPE];
}

const JSON_TYPE = 'application/json; charset=utf-8';

/** The query's keys in one order, whatever order they came in. */
const queryKey = (query: object) => JSON.stringify(Object.entries(query).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));

type Answer = (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;

export function keptAnswer({ replies, of }: Keeping, path: string, answer: Answer): Answer {
  /** The kept body, compressed as the compression plugin would compress it, once for each encoding. */
  const send = (request: FastifyRequest, reply: FastifyReply, key: string, kept: KeptReply) => {
    reply.type(JSON_TYPE);
    const encoding = kept.body.length >= COMPRESSED_FROM ? replyEncoding(request) : undefined;
    if (!encoding) return kept.body;
    let packed = kept.packed.get(encoding);
    if (!packed) {
      packed = compressed(encoding, kept.body);
      replies.pack(key, kept, encoding, packed);
    }
    reply.header('Vary', 'accept-encoding').header('Content-Encoding', encoding).header('Content-Length', packed.length);
    return packed;
  };

  return async (request, reply) => {
    const scopes = scopesOf(of, request);
    const key = `${path}\n${scopes[0]}\n${queryKey(request.query as object)}`;
    const kept = await replies.find(key, scopes, request);
    if (kept) return send(request, reply, key, kept);
    const tag = await replies.before(scopes, request);
    const body = await answer(request, reply);
    if (reply.sent || reply.statusCode !== 200) return body;
    const bytes = Buffer.from(JSON.stringify(body));
    return send(request, reply, key, tag === undefined ? { body: bytes, packed: new Map() } : replies.keep(key, tag, bytes));
  };
}
