import type { FastifyInstance } from 'fastify';
import type { PageFallback } from './clientApp';
import { errorBody, STATUS_ERRORS } from './errors';

/** Unknown addresses: the client's page where it applies, else a 404 that does not repeat the address. */
export function installNotFound(app: FastifyInstance, fallback: PageFallback): void {
  app.setNotFoundHandler((request, reply) => fallback(request, reply) ?? reply.status(404).send(errorBody(...STATUS_ERRORS[404])));
}
