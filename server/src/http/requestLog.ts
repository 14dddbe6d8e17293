// One log line per request, written when the reply has gone: method, address, status
// and time. Passwords travel in sign-in queries, so their values never reach the log.
import { LogController, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify';
import type { LogLevel } from '../settings';

const SECRET_KEY = /password$/i;
/** A key can spell "password" only in its letters or in percent escapes: a query with neither has nothing to hide. */
const MAY_HIDE_SECRET = /password|%/i;

function decodedKey(raw: string): string {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return raw;
  }
}

/** The address with the value of every password-like query key replaced by "***". */
export function redactUrl(url: string): string {
  const at = url.indexOf('?');
  if (at < 0 || !MAY_HIDE_SECRET.test(url.slice(at + 1))) return url;
  const query = url
    .slice(at + 1)
    .split('&')
    .map((pair) => {
      const [key] = pair.split('=', 1);
      return SECRET_KEY.test(decodedKey(key)) ? `${key}=***` : pair;
    })
    .join('&');
  return `${url.slice(0, at)}?${query}`;
}

export interface LogLine {
  write(line: string): void;
}

/** Logger settings of the server: the request serializer redacts like the request log does. */
export function loggerOptions(level: LogLevel, stream?: LogLine): FastifyServerOptions['logger'] {
  return {
    level,
    ...(stream ? { stream } : {}),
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
