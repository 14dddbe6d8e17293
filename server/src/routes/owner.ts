import type { FastifyRequest } from 'fastify';
import { assertOwner, requireBroker } from '../http/access';
import { toId } from './query';

/** The session's broker; an id in the query that names another broker is refused (403). */
export function sessionBroker(request: FastifyRequest, named: string | undefined): number {
  const brokerId = requireBroker(request);
  if (named !== undefined) assertOwner(request, toId(named));
  return brokerId;
}

/** An absent key leaves a field as it is; the empty text clears it. */
export const changed = (value: string | undefined): string | null | undefined => (value === undefined ? undefined : value || null);
