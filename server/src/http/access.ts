// Who may do what: the one home of the session and ownership checks.
import type { FastifyRequest } from 'fastify';
import { forbidden, notFound, unauthorized } from './errors';

/** The signed-in broker's id; refuses the request with 401 when nobody is signed in. */
export function requireBroker(request: FastifyRequest): number {
  if (request.brokerId === null) throw unauthorized();
  return request.brokerId;
}

/** The session's broker; an id in the query that names another broker is refused (403). */
export function sessionBroker(request: FastifyRequest, named: string | undefined): number {
  const brokerId = requireBroker(request);
  if (named !== undefined && Number(named) !== brokerId) throw forbidden();
  return brokerId;
}

/** The record when the broker owns it: 404 when there is none, 403 when it is another broker's. */
export function owned<T extends { broker_id: number }>(row: T | undefined, brokerId: number): T {
  if (!row) throw notFound();
  if (row.broker_id !== brokerId) throw forbidden();
  return row;
}
