// Declares one back-office operation of the admin table as a route: its method and path,
// the JSON schemas of its path values, query and body, and a handler typed by what the
// operation takes and answers. Every operation but signing in needs an operator's session;
// every one that is not a read is refused when another site sent it.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { adminOperations, NOTICE_BOARDS, type AdminCalls, type AdminName, type AdminPathValues, type AdminReply } from '@qorvel/protocol';
import { signedInOperator } from '../../http/access';
import type { Refusal } from '../../http/errorHandler';
import { WITHOUT_NUL } from '../operation';
import { ID } from '../query';

/** A value's JSON schema, with what the operator is told when it breaks it. */
export type ValueSchema = object & { refusal?: Refusal };

export interface AdminSchemas {
  query?: Record<string, ValueSchema>;
  body?: Record<string, ValueSchema>;
  /** Body members that must be there; all others may be left out. */
  required?: readonly string[];
}

type Taken<N extends AdminName> = Omit<AdminCalls[N], 'reply'>;

export interface AdminRequest<N extends AdminName> {
  path: { [K in keyof AdminPathValues<N>]: string };
  query: Taken<N> extends { query: infer Q } ? Q : Record<string, never>;
  body: Taken<N> extends { body: infer B } ? B : Record<string, never>;
}

export type AdminHandler<N extends AdminName> = (input: AdminRequest<N>, request: FastifyRequest, reply: FastifyReply) => Promise<AdminReply<N>>;

const BOARD = { type: 'string', enum: [...NOTICE_BOARDS] } as const;
const PATH_VALUES: Record<string, ValueSchema> = { id: ID, board: BOARD };

/** A JSON object of these members, none other; and the texts that its members' refusals carry. */
function objectOf(members: Record<string, ValueSchema>, required: readonly string[] = []) {
  const properties: Record<string, object> = {};
  const refusals: Record<string, Refusal> = {};
  for (const [key, { refusal, ...schema }] of Object.entries(members)) {
    properties[key] = 'type' in schema && schema.type === 'string' ? { ...schema, ...WITHOUT_NUL } : schema;
    if (refusal) refusals[key] = refusal;
  }
  return { schema: { type: 'object', properties, required, additionalProperties: false }, refusals };
}

const requireOperatorSession = async (request: FastifyRequest) => void signedInOperator(request);

/** A request without a body is checked as one with no members. */
const emptyBody = async (request: FastifyRequest) => {
  request.body ??= {};
};

export function adminOperation<N extends AdminName>(app: FastifyInstance, name: N, schemas: AdminSchemas, handler: AdminHandler<N>): void {
  const { method, path, ...flags } = adminOperations[name];
  const names = [...path.matchAll(/:(\w+)/g)].map(([, value]) => value);
  const params = objectOf(Object.fromEntries(names.map((value) => [value, PATH_VALUES[value]])), names);
  const query = objectOf(schemas.query ?? {});
  // Whatever changes data takes a body of its own members or none.
  const body = method === 'GET' ? undefined : objectOf(schemas.body ?? {}, schemas.required);
  app.route({
    method,
    url: `/${path}`,
    schema: { params: params.schema, querystring: query.schema, ...(body ? { body: body.schema } : {}) },
    config: { changesData: method !== 'GET', refusals: { ...query.refusals, ...body?.refusals } },
    // The session first: without one nothing is learnt but "sign in".
    preValidation: 'public' in flags && flags.public ? [emptyBody] : [requireOperatorSession, emptyBody],
    handler: (request, reply) =>
      handler({ path: request.params, query: request.query, body: request.body } as AdminRequest<N>, request, reply),
  });
}
