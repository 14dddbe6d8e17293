// Declares one back-office operation of the admin table as a route: its method and path,
// the JSON schemas of its path values, query and body, and a handler typed by what the
// operation takes and answers. Every operation but signing in needs an operator's session;
// an operator's role admits only the operations the table gives it;
// every one that is not a read is refused when another site sent it.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  adminOperations, NOTICE_BOARDS, type AdminCalls, type AdminName, type AdminPathValues, type AdminReply, type NoticeBoard,
} from '@qorvel/protocol';
import { operatorFor } from '../../http/access';
import type { Refusal } from '../../http/errorHandler';
import { WITHOUT_NUL } from '../operation';
import { ID } from '../query';

/** A value's JSON schema, with what the operator is told when it breaks it. */
export type ValueSchema = object & { refusal?: Refusal };

/** The schemas a route is declared with, however they were typed. */
export interface RouteSchemas {
  query?: Readonly<Record<string, ValueSchema>>;
  body?: Readonly<Record<string, ValueSchema>>;
  /** Body members that must be there; all others may be left out. */
  required?: readonly string[];
  /** Refuses a request before its values are checked (the framework drops unknown keys). */
  check?: (request: FastifyRequest) => Promise<void>;
}

type Taken<N extends AdminName> = Omit<AdminCalls[N], 'reply'>;
type TakenQuery<N extends AdminName> = Taken<N> extends { query: infer Q } ? Q : undefined;
type TakenBody<N extends AdminName> = Taken<N> extends { body: infer B } ? B : undefined;

/** The JSON type of a value of this type. */
type JsonType<V> = V extends string ? 'string' : V extends number ? 'number' | 'integer' : V extends boolean ? 'boolean' : V extends readonly unknown[] ? 'array' : 'object';

/** A schema for each member the operation takes, of its JSON type, and for none other. */
type MemberSchemas<T> = { [K in keyof T]-?: ValueSchema & { type: JsonType<NonNullable<T[K]>> } };

/** The members that are not optional. */
type RequiredMember<T> = { [K in keyof T]-?: object extends Pick<T, K> ? never : K }[keyof T] & string;

/** The schemas a route may give: a query and a body only where the operation takes them. */
type Schemas<N extends AdminName> = (TakenQuery<N> extends undefined ? { query?: never } : { query: MemberSchemas<TakenQuery<N>> }) &
  (TakenBody<N> extends undefined
    ? { body?: never; required?: never }
    : { body: MemberSchemas<TakenBody<N>>; required: readonly RequiredMember<TakenBody<N>>[] });

/** Nothing when every key is one the operation takes; else a member that names the others. */
type OnlyTaken<Given, Taken> = [Exclude<keyof Given, keyof Taken>] extends [never] ? unknown : { notTaken: Exclude<keyof Given, keyof Taken> };

/** What the compiler asks of the schemas beyond their shape: no member the operation does not take, and every required one required. */
type Checked<N extends AdminName, S> = (S extends { query: infer Q } ? { query: OnlyTaken<Q, TakenQuery<N>> } : unknown) &
  (S extends { body: infer B } ? { body: OnlyTaken<B, TakenBody<N>> } : unknown) &
  (S extends { required: readonly (infer R)[] }
    ? [RequiredMember<TakenBody<N>>] extends [R] ? unknown : { required: { missing: Exclude<RequiredMember<TakenBody<N>>, R> } }
    : unknown);

/**
 * The schemas of what the operation takes, typed from the admin table so that the two cannot
 * drift: a query and a body only where it has them, their members exactly the table's, each of
 * its JSON type, and `required` naming every member the body cannot go without.
 */
export type AdminSchemas<N extends AdminName, S> = S & Schemas<N> & Checked<N, S>;

export interface AdminRequest<N extends AdminName> {
  path: { [K in keyof AdminPathValues<N>]: K extends keyof PathValues ? PathValues[K] : never };
  query: Taken<N> extends { query: infer Q } ? Q : Record<string, never>;
  body: Taken<N> extends { body: infer B } ? B : Record<string, never>;
}

export type AdminHandler<N extends AdminName> = (input: AdminRequest<N>, request: FastifyRequest, reply: FastifyReply) => Promise<AdminReply<N>>;

const BOARD = { type: 'string', enum: [...NOTICE_BOARDS] } as const;

/** The values an address may carry, as their schemas let them through. */
interface PathValues {
  id: string;
  board: NoticeBoard;
}

const PATH_VALUES: Record<string, ValueSchema> = { id: ID, board: BOARD } satisfies Record<keyof PathValues, ValueSchema>;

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

/** The session, then the role, of the operation's one check of who may call it. */
const requireOperatorOf = (name: AdminName) => async (request: FastifyRequest) => void operatorFor(request, name);

/** A request without a body is checked as one with no members. */
const emptyBody = async (request: FastifyRequest) => {
  request.body ??= {};
};

/** Every member of a body whose members are all required. */
export const everyMember = <T extends object>(members: T) => Object.keys(members) as (keyof T & string)[];

export function adminOperation<N extends AdminName, const S extends Schemas<N>>(
  app: FastifyInstance,
  name: N,
  schemas: AdminSchemas<N, S>,
  handler: AdminHandler<N>,
): void {
  app.route({
    ...adminRoute(name, schemas),
    handler: (request, reply) =>
      handler({ path: request.params, query: request.query, body: request.body } as AdminRequest<N>, request, reply),
  });
}

/** The route of an operation without its handler: address, schemas, the session's check. */
export function adminRoute(name: AdminName, schemas: RouteSchemas) {
  const { method, path, ...flags } = adminOperations[name];
  const names = [...path.matchAll(/:(\w+)/g)].map(([, value]) => value);
  const params = objectOf(Object.fromEntries(names.map((value) => [value, PATH_VALUES[value]])), names);
  const query = objectOf(schemas.query ?? {});
  // Whatever changes data takes a body of its own members or none.
  const body = method === 'GET' ? undefined : objectOf(schemas.body ?? {}, schemas.required);
  return {
    method,
    url: `/${path}`,
    schema: { params: params.schema, querystring: query.schema, ...(body ? { body: body.schema } : {}) },
    config: { changesData: method !== 'GET', refusals: { ...query.refusals, ...body?.refusals } },
    // The session first: without one nothing is learnt but "sign in".
    preValidation: [...('public' in flags && flags.public ? [] : [requireOperatorOf(name)]), emptyBody, ...(schemas.check ? [schemas.check] : [])],
  };
}
