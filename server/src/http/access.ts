import type { FastifyRequest } from 'fastify';
import { forbidden, unauthorized } from './errors';

/** The signed-in broker's id; refuses the request with 401 when nobody is signed in. */
export function requireBroker(request: FastifyRequest): number {
  if (request.brokerId === null) throw unauthorized();
  return request.brokerId;
}

/** Refuses with 403 unless the signed-in broker owns the record. */
export function assertOwner(request: FastifyRequest, ownerId: number): void {
  if (requireBroker(request) !== ownerId) throw forbidden();
}
