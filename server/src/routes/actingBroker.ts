import type { FastifyRequest } from 'fastify';
import { assertOwner, requireBroker } from '../http/access';
import { toId } from './query';

/**
 * The signed-in broker for whom an operation acts. A broker id in the query may only
 * name that broker (403 otherwise); without one the session decides.
 */
export function actingBroker(request: FastifyRequest, namedId: string | undefined): number {
  const brokerId = requireBroker(request);
  if (namedId !== undefined) assertOwner(request, toId(namedId));
  return brokerId;
}
