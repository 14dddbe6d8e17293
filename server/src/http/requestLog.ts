// One log line per request, written when the reply has gone: method, address, status
// and time. Passwords and personal numbers travel in queries, so their values never reach the log.
import { LogController, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify';
import type { LogLevel } from '../settings';
import { redactLine, redactUrl } from './redaction';

export interface LogLine {
  write(line: string): void;
}

/** Logger settings of the server: the request serializer redacts like the request log does. */
export function loggerOptions(level: LogLevel, stream?: LogLine): FastifyServerOptions['logger'] {
  return {
    level,
    ...(stream ? { stream } : {}),
    hooks: { streamWrite: redactLine },
    serializers: { req: (request: { method?: string; url?: string }) => ({ method: request.method, url: redactUrl(request.url ?? '') }) },
  };
}

/** Fastify's own per-request lines are replaced by one redacted line when the reply has gone. */
export class RequestLog extends LogController {
  override incomingRequest(): void {}

  // The default line repeats the raw address; the completed line says the same, redacted.
  override routeNotFound(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const line = { method: request.method, url: redactUrl(request.url), status: reply.statusCode, ms: Math.round(reply.elapsedTime) };
    if (error) reply.log.error({ ...line, err: error }, 'request failed');
    else reply.log.info(line, 'request');
  }
}
