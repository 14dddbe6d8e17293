// Declares one operation of the wire table as a GET route: its query schema and a handler
// typed by the operation's reply. Whether it is answered without a session and whether it
// changes data (for the cross-site guard) come from the operation table.
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify';
import { operations, type OperationPath, type OperationRule, type QueryKey, type Reply } from '@qorvel/protocol';
import { requireBroker } from '../http/access';
import type { TextSchema } from './query';

export interface QueryRules<K extends string> {
  query?: { [key in K]: TextSchema };
  // The keys come from `query`; `required` only picks among them.
  required?: readonly NoInfer<K>[];
}

export type QueryOf<K extends string> = { [key in K]?: string };

export type OperationHandler<P extends OperationPath, K extends string> = (
  query: QueryOf<K>,
  request: FastifyRequest,
  reply: FastifyReply,
) => Promise<Reply<P>>;

// PostgreSQL stores no U+0000 in a text, so no value may carry one on either database.
const WITHOUT_NUL = { not: { pattern: '\\u0000' } };

/** The route options of an operation or an upload. */
export function routeOptions<K extends string>(rules: QueryRules<K>, flags: OperationRule): RouteShorthandOptions {
  const query: Record<string, TextSchema> = rules.query ?? {};
  const properties = Object.fromEntries(Object.entries(query).map(([key, schema]) => [key, { ...schema, ...WITHOUT_NUL }]));
  return {
    // Keys the operation does not declare are dropped before the handler sees the query.
    schema: { querystring: { type: 'object', properties, required: rules.required ?? [], additionalProperties: false } },
    config: { changesData: flags.changesData ?? false },
    // Before the query is checked: without a session nothing is learnt but "sign in".
    ...(flags.public ? {} : { preValidation: async (request: FastifyRequest) => void requireBroker(request) }),
  };
}

export function operation<P extends OperationPath, K extends QueryKey<P> = never>(
  app: FastifyInstance,
  path: P,
  rules: QueryRules<K>,
  handler: OperationHandler<P, K>,
): void {
  // The schema has checked the shape: every declared key is absent or a bounded text, and no other key is left.
  app.get(`/${path}`, routeOptions(rules, operations[path]), (request, reply) => handler(request.query as QueryOf<K>, request, reply));
}
