// The client build at "/", when it has been built, with the operators' page at "/admin/".
// Addresses that name no file get the page they belong to, so that its own router can open
// the screen they name.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ADMIN_PAGE } from '@qorvel/protocol';

export type PageFallback = (request: FastifyRequest, reply: FastifyReply) => FastifyReply | undefined;

/** Serves the client and answers the fallback for addresses outside the given bases. */
export async function installClientApp(app: FastifyInstance, clientDir: string, serverBases: readonly string[]): Promise<PageFallback> {
  if (!existsSync(join(clientDir, 'index.html'))) return () => undefined;
  await app.register(fastifyStatic, { root: clientDir, prefix: '/', decorateReply: false });
  return (request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return undefined;
    if (serverBases.some((base) => request.url.startsWith(base))) return undefined;
    const page = request.url.startsWith(ADMIN_PAGE) ? `${ADMIN_PAGE.slice(1)}index.html` : 'index.html';
    return reply.header('Cache-Control', 'no-cache').sendFile(page, clientDir, { cacheControl: false });
  };
}
