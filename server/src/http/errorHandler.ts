import type { FastifyError, FastifyInstance } from 'fastify';
import type { PageFallback } from './clientApp';
import { errorBody, HttpError, STATUS_ERRORS } from './errors';

/** The checks of a value whose failure a broker or an operator can cause from a form. */
const REFUSED_CHECKS = ['required', 'pattern', 'maxLength', 'enum', 'type', 'minimum', 'maximum'] as const;
export type RefusedCheck = (typeof REFUSED_CHECKS)[number];
const isRefusedCheck = (keyword: string): keyword is RefusedCheck => (REFUSED_CHECKS as readonly string[]).includes(keyword);

/**
 * What the broker is told, by the check the value failed; for a list whose elements are
 * records, by the member of an element whose check failed.
 */
export type Refusal = Partial<Record<RefusedCheck, string>> & { members?: Readonly<Record<string, Refusal>> };

declare module 'fastify' {
  interface FastifyContextConfig {
    /** By query key: what the broker is told when the key's value breaks its rule. */
    refusals?: Readonly<Record<string, Refusal>>;
  }
}

const TOO_LONG = '内容过长';
const INVALID = STATUS_ERRORS[400][1];

/** A failed check of one value, as the validator reports it. */
export interface FailedCheck {
  keyword: string;
  /** Where the value sits: "" for the query itself, "/u_phone" for a key, "/linkmans/0/lk_name" inside a list. */
  instancePath: string;
  params: { missingProperty?: string };
}

/** The query key of a failed check and, for a check of an element's member in a list, that member; else nothing. */
function placeOf({ keyword, instancePath, params }: FailedCheck): [key: string, member?: string] | undefined {
  if (keyword === 'required' && instancePath === '') return params.missingProperty === undefined ? undefined : [params.missingProperty];
  const [, key, member] = /^\/([^/]+)(?:\/\d+\/([^/]+))?$/.exec(instancePath) ?? [];
  return key === undefined ? undefined : [key, member];
}

const own = <T>(table: Readonly<Record<string, T>> | undefined, name: string | undefined): T | undefined =>
  table && name !== undefined && Object.hasOwn(table, name) ? table[name] : undefined;

/**
 * What the broker is told of a value that failed its schema: the text its key's rule (or its
 * list member's rule) carries for the failed check; else a text too long is too long wherever
 * it is, and what no form can cause (an id, a picker's choice, a list's inside) gets the
 * general text.
 */
export function refusalText(check: FailedCheck, refusals: Readonly<Record<string, Refusal>> = {}): string {
  const [key, member] = placeOf(check) ?? [];
  const keyRule = own(refusals, key);
  const rule = member === undefined ? keyRule : own(keyRule?.members, member);
  const ruled = rule && isRefusedCheck(check.keyword) ? rule[check.keyword] : undefined;
  return ruled ?? (check.keyword === 'maxLength' ? TOO_LONG : INVALID);
}

/** The one place that turns a thrown error into a reply. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) return reply.status(error.statusCode).send(errorBody(error.code, error.message));
    // A value refused by its schema: the validator stops at the first failed check.
    if ('validation' in error && error.validation) {
      const [first] = error.validation;
      return reply.status(400).send(errorBody('bad_request', first ? refusalText(first, request.routeOptions.config.refusals) : INVALID));
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const [code, message] = STATUS_ERRORS[status] ?? STATUS_ERRORS[400];
      return reply.status(status).send(errorBody(code, message));
    }
    request.log.error({ err: error }, 'request failed');
    return reply.status(500).send(errorBody('internal', '服务器内部错误'));
  });
}

/** Unknown addresses: the client's page where it applies, else a 404 that does not repeat the address. */
export function installNotFound(app: FastifyInstance, fallback: PageFallback): void {
  app.setNotFoundHandler((request, reply) => fallback(request, reply) ?? reply.status(404).send(errorBody(...STATUS_ERRORS[404])));
}
