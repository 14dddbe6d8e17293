import type { FastifyInstance } from 'fastify';

/** Replies of the operations are never cached and never leak the page address onwards. */
export function installHeaders(app: FastifyInstance, apiBase: string, pictureBase: string): void {
  app.addHook('onSend', async (request, reply) => {
    reply.header('Referrer-Policy', 'no-referrer');
    reply.header('X-Content-Type-Options', 'nosniff');
    const path = request.url;
    if (path.startsWith(apiBase) && !path.startsWith(pictureBase)) reply.header('Cache-Control', 'no-store');
  });
}
