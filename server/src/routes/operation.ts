// Declares one operation of the wire table as a GET route: its query schema and a handler
// typed by the operation's reply. Whether it is answered without a session and whether it
// changes data (for the cross-site guard) come from the operation table.
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify';
import {
  operations, type OperationPath, type OperationRule, type QueryKey, type Reply, unwrapList, WRAPPED_LIST_SCHEMAS, type WrappedKey,
  type WrappedLists,
} from '@qorvel/protocol';
import { requireBroker } from '../http/access';
import type { Refusal } from '../http/errorHandler';
import { keptAnswer, type Keeping } from '../http/keptAnswers';
import type { TextSchema } from './query';

/** The schema of a query key: a bounded text, or for a wrapped list the schema of its array. */
type KeySchema<K extends string> = K extends WrappedKey ? (typeof WRAPPED_LIST_SCHEMAS)[K] & Pick<TextSchema, 'refusal'> : TextSchema;

export interface QueryRules<K extends string, R extends K = never> {
  query?: { [key in K]: KeySchema<key> };
  // The keys come from `query`; `required` only picks among them.
  required?: readonly R[];
  /** Where a read's successful replies are kept, and what they depend on. */
  kept?: Keeping;
}

type ValueOf<K extends string> = K extends WrappedKey ? WrappedLists[K] : string;

/** The query as the schema lets it through: the required keys always there, every other declared key perhaps. */
export type QueryOf<K extends string, R extends K = never> = { [key in R]: ValueOf<key> } & { [key in Exclude<K, R>]?: ValueOf<key> };

export type OperationHandler<P extends OperationPath, K extends string, R extends K> = (
  query: QueryOf<K, R>,
  request: FastifyRequest,
  reply: FastifyReply,
) => Promise<Reply<P>>;

// PostgreSQL stores no U+0000 in a text, so no value may carry one on either database.
export const WITHOUT_NUL = { not: { pattern: '\\u0000' } };

const isWrapped = (key: string): key is WrappedKey => Object.hasOwn(WRAPPED_LIST_SCHEMAS, key);

const requireSession = async (request: FastifyRequest) => void requireBroker(request);

/** Takes the arrays out of their wrapped texts for the schema to check; a text of another form stays, and the schema refuses it. */
const unwrapLists = (keys: readonly WrappedKey[]) => async (request: FastifyRequest) => {
  const query = request.query as Record<string, unknown>;
  for (const key of keys) {
    const value = query[key];
    if (typeof value === 'string') query[key] = unwrapList(key, value) ?? value;
  }
};

/** The route options of an operation or an upload. */
export function routeOptions<K extends string, R extends K>(rules: QueryRules<K, R>, flags: OperationRule): RouteShorthandOptions {
  const query: Record<string, { refusal?: Refusal }> = rules.query ?? {};
  const properties: Record<string, object> = {};
  const refusals: Record<string, Refusal> = {};
  for (const [key, { refusal, ...schema }] of Object.entries(query)) {
    properties[key] = isWrapped(key) ? schema : { ...schema, ...WITHOUT_NUL };
    if (refusal) refusals[key] = refusal;
  }
  const lists = Object.keys(query).filter(isWrapped);
  // The session first: without one nothing is learnt but "sign in".
  const preValidation = [...(flags.public ? [] : [requireSession]), ...(lists.length ? [unwrapLists(lists)] : [])];
  return {
    // Keys the operation does not declare are dropped before the handler sees the query.
    schema: { querystring: { type: 'object', properties, required: rules.required ?? [], additionalProperties: false } },
    config: { changesData: flags.changesData ?? false, refusals },
    ...(preValidation.length ? { preValidation } : {}),
  };
}

export function operation<P extends OperationPath, K extends QueryKey<P> = never, R extends K = never>(
  app: FastifyInstance,
  path: P,
  rules: QueryRules<K, R>,
  handler: OperationHandler<P, K, R>,
): void {
  const flags: OperationRule = operations[path];
  if (rules.kept && flags.changesData) throw new Error(`${path} changes data: its replies cannot be kept`);
  // The schema has checked the shape: every required key is there, every declared key absent, a bounded text or a checked list, and no other key is left.
  const answer = (request: FastifyRequest, reply: FastifyReply) => handler(request.query as QueryOf<K, R>, request, reply);
  app.get(`/${path}`, routeOptions(rules, flags), rules.kept ? keptAnswer(rules.kept, path, answer) : answer);
}
