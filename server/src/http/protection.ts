// What keeps other sites and caches out. Every operation is a GET, so SameSite alone is not
// relied on: a route of an operation that the wire table flags `changesData` is refused when
// another site sent it. Replies of the operations are never cached and never leak the page
// address onwards.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { forbidden } from './errors';

declare module 'fastify' {
  interface FastifyContextConfig {
    changesData?: boolean;
  }
}

function isCrossSite(request: FastifyRequest): boolean {
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined) return site === 'cross-site';
  const origin = request.headers.origin;
  return origin !== undefined && origin !== `${request.protocol}://${request.host}`;
}

export function installCsrfGuard(app: FastifyInstance): void {
  app.addHook('onRequest', async (request) => {
    if (request.routeOptions.config.changesData && isCrossSite(request)) throw forbidden();
  });
}

export function installHeaders(app: FastifyInstance, apiBase: string, pictureBase: string): void {
  app.addHook('onSend', async (request, reply) => {
    reply.header('Referrer-Policy', 'no-referrer');
    reply.header('X-Content-Type-Options', 'nosniff');
    const path = request.url;
    if (path.startsWith(apiBase) && !path.startsWith(pictureBase)) reply.header('Cache-Control', 'no-store');
  });
}
