// The client build at "/", when it has been built. Addresses that name no file get the
// app's page, so that the client's own router can open the screen they name.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export type PageFallback = (request: FastifyRequest, reply: FastifyReply) => FastifyReply | undefined;

/** Serves the client and answers the fallback for addresses outside the given bases. */
export async function installClientApp(app: FastifyInstance, clientDir: string, serverBases: readonly string[]): Promise<PageFallback> {
  if (!existsSync(join(clientDir, 'index.html'))) return () => undefined;
  await app.register(fastifyStatic, { root: clientDir, prefix: '/', decorateReply: false });
  return (request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return undefined;
    if (serverBases.some((base) => request.url.startsWith(base))) return undefined;
    return reply.header('Cache-Control', 'no-cache').sendFile('index.html', clientDir, { cacheControl: false });
  };
}
