// Who may do what: the one home of the session and ownership checks.
import type { FastifyRequest } from 'fastify';
import type { Operator } from '@qorvel/protocol';
import type { OperatorActor } from '../services/audit';
import { forbidden, notFound, unauthorized } from './errors';

declare module 'fastify' {
  interface FastifyRequest {
    /** The operator signed in to the back office, in its scope. */
    operator: Operator | null;
  }
}

/** The signed-in broker's id; refuses the request with 401 when nobody is signed in. */
export function requireBroker(request: FastifyRequest): number {
  if (request.brokerId === null) throw unauthorized();
  return request.brokerId;
}

/** The signed-in operator; refuses the request with 401 when no operator is signed in (a broker's session counts for nothing here). */
export function signedInOperator(request: FastifyRequest): Operator {
  if (!request.operator) throw unauthorized();
  return request.operator;
}

/** The signed-in operator as the author of a change. */
export function requireOperator(request: FastifyRequest): OperatorActor {
  const { op_id, op_name } = signedInOperator(request);
  return { kind: 'operator', id: op_id, name: op_name };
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
