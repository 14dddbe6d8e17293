import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { DomainRefusal } from '../domain/refusals';
import type { PageFallback } from './clientApp';
import { PictureStoreFailure } from '../pictureStore/store';
import { errorBody, PICTURES_UNAVAILABLE, REFUSAL_STATUS, STATUS_ERRORS } from './errors';
import { protectiveHeaders } from './protection';
import { redactUrl } from './redaction';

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
  app.setErrorHandler((error: FastifyError | DomainRefusal, request, reply) => {
    if (error instanceof DomainRefusal) {
      const status = REFUSAL_STATUS[error.kind];
      const [code, text] = STATUS_ERRORS[status];
      return reply.status(status).send(errorBody(code, error.reason ?? text));
    }
    // A value refused by its schema: the validator stops at the first failed check.
    if ('validation' in error && error.validation) {
      const [first] = error.validation;
      return reply.status(400).send(errorBody('bad_request', first ? refusalText(first, request.routeOptions.config.refusals) : INVALID));
    }
    // The client went away in the middle of its request (most often an upload it cancelled): its choice, and nobody to answer.
    if (request.raw.socket?.destroyed) {
      request.log.info({ method: request.method, url: redactUrl(request.url) }, 'request cancelled by the client');
      return reply.hijack();
    }
    if (error instanceof PictureStoreFailure) {
      request.log.error({ err: error }, 'the picture store failed');
      return reply.status(503).send(errorBody('unavailable', PICTURES_UNAVAILABLE));
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const [code, message] = STATUS_ERRORS[status] ?? STATUS_ERRORS[400];
      return reply.status(status).send(errorBody(code, message));
    }
    request.log.error({ err: error }, 'request failed');
    return reply.status(500).send(errorBody(...STATUS_ERRORS[500]));
  });
}

/** The headers of an error answered outside the framework's reply hooks. */
const errorHeaders = (policy: string, https: boolean) => ({ ...protectiveHeaders(policy, https), 'Cache-Control': 'no-store' });

const FRAMEWORK_ERROR_STATUS: Record<string, number> = { FST_ERR_MAX_PARAM_LENGTH: 414, FST_ERR_ASYNC_CONSTRAINT: 500 };

/**
 * Errors the framework meets before any route, such as an address that does not decode
 * (`/api/%zz`): answered in the one error shape, without repeating the address.
 */
export function frameworkErrors(policy: string) {
  return (error: FastifyError, request: FastifyRequest, reply: FastifyReply): void => {
    const status = FRAMEWORK_ERROR_STATUS[error.code] ?? 400;
    void reply.status(status).headers(errorHeaders(policy, request.protocol === 'https')).send(errorBody(...STATUS_ERRORS[status]));
  };
}

const CLIENT_ERROR_STATUS: Record<string, number> = { ERR_HTTP_REQUEST_TIMEOUT: 408, HPE_HEADER_OVERFLOW: 431 };

/**
 * Requests that Node's parser refuses before the framework sees them (headers too large, raw
 * bytes in the address, a request that took too long): the same shape and the same headers,
 * written to the connection, which is then closed.
 */
export function clientErrorHandler(policy: string): (error: Error & { code?: string }, socket: Socket) => void {
  return (error, socket) => {
    if (error.code === 'ECONNRESET' || socket.destroyed || !socket.writable) return void socket.destroy();
    const status = CLIENT_ERROR_STATUS[error.code ?? ''] ?? 400;
    const body = JSON.stringify(errorBody(...STATUS_ERRORS[status]));
    const headers = {
      ...errorHeaders(policy, false),
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': Buffer.byteLength(body),
      Connection: 'close',
    };
    const head = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`).join('');
    socket.end(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${head}\r\n${body}`);
  };
}

/** Unknown addresses: the client's page where it applies, else a 404 that does not repeat the address. */
export function installNotFound(app: FastifyInstance, fallback: PageFallback): void {
  app.setNotFoundHandler((request, reply) => fallback(request, reply) ?? reply.status(404).send(errorBody(...STATUS_ERRORS[404])));
}
