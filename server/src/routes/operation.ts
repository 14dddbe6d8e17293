// Declares one operation of the wire table as a GET route: its query schema, whether it
// changes data (for the cross-site guard), whether it is answered without a session, and
// a handler typed by the operation's reply.
import type { FastifyInstance, FastifyReply, FastifyRequest, FastifySchemaValidationError, RouteShorthandOptions } from 'fastify';
import type { OperationPath, QueryKey, Reply } from '@qorvel/protocol';
import { requireBroker } from '../http/access';
import { badRequest } from '../http/errors';
import type { TextSchema } from './query';

export interface OperationRules<K extends string> {
  query?: { [key in K]: TextSchema };
  // The keys come from `query`; `required` only picks among them.
  required?: readonly NoInfer<K>[];
  changesData?: boolean;
  /** Answered without a session; every other operation refuses a request without one (401). */
  public?: boolean;
  /** For a broker's form: the refusal's text when the key's value is missing or of the wrong shape. */
  messages?: { [key in K]?: string };
}

export type QueryOf<K extends string> = { [key in K]?: string };

export type OperationHandler<P extends OperationPath, K extends string> = (
  query: QueryOf<K>,
  request: FastifyRequest,
  reply: FastifyReply,
) => Promise<Reply<P>>;

// PostgreSQL stores no U+0000 in a text, so no value may carry one on either database.
const WITHOUT_NUL = { not: { pattern: '\\u0000' } };

/** The query key a schema error is about. */
const keyOf = (error: FastifySchemaValidationError): string =>
  error.keyword === 'required' ? String(error.params.missingProperty) : error.instancePath.split('/')[1] ?? '';

/** Answers the form's own text for the first refused key that has one; other refusals keep the general form. */
function refusalTexts(messages: Record<string, string | undefined>): RouteShorthandOptions['schemaErrorFormatter'] {
  return (errors) => {
    const text = errors.map((error) => messages[keyOf(error)]).find((found) => found !== undefined);
    return text === undefined ? new Error('invalid query') : badRequest(text);
  };
}

/** The route options of an operation or an upload. */
export function routeOptions<K extends string>(rules: OperationRules<K>): RouteShorthandOptions {
  const query: Record<string, TextSchema> = rules.query ?? {};
  const properties = Object.fromEntries(Object.entries(query).map(([key, schema]) => [key, { ...schema, ...WITHOUT_NUL }]));
  return {
    schema: { querystring: { type: 'object', properties, required: rules.required ?? [], additionalProperties: true } },
    config: { changesData: rules.changesData ?? false },
    ...(rules.messages ? { schemaErrorFormatter: refusalTexts(rules.messages) } : {}),
    // Before the query is checked: without a session nothing is learnt but "sign in".
    ...(rules.public ? {} : { preValidation: async (request: FastifyRequest) => void requireBroker(request) }),
  };
}

export function operation<P extends OperationPath, K extends QueryKey<P> = never>(
  app: FastifyInstance,
  path: P,
  rules: OperationRules<K>,
  handler: OperationHandler<P, K>,
): void {
  // The schema has checked the shape: every declared key is absent or a bounded text.
  app.get(`/${path}`, routeOptions(rules), (request, reply) => handler(request.query as QueryOf<K>, request, reply));
}
