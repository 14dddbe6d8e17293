// Who sent the request: the session checks, before the domain's ownership rules.
import type { FastifyRequest } from 'fastify';
import { mayCall, OPERATOR_ROLES, type AdminName, type Operator } from '@qorvel/protocol';
import { ownBrokerId } from '../domain/ownership';
import { notAllowed, notSignedIn } from '../domain/refusals';
import type { OperatorActor } from '../services/audit';

declare module 'fastify' {
  interface FastifyRequest {
    /** The operator signed in to the back office, in its scope. */
    operator: Operator | null;
  }
}

/** The signed-in broker's id; refuses the request with 401 when nobody is signed in. */
export function requireBroker(request: FastifyRequest): number {
  if (request.brokerId === null) throw notSignedIn();
  return request.brokerId;
}

/** The signed-in operator; refuses the request with 401 when no operator is signed in (a broker's session counts for nothing here). */
export function signedInOperator(request: FastifyRequest): Operator {
  if (!request.operator) throw notSignedIn();
  return request.operator;
}

/** The signed-in operator, when the role admits the operation; else 403 with the role named. */
export function operatorFor(request: FastifyRequest, name: AdminName): Operator {
  const operator = signedInOperator(request);
  if (!mayCall(operator.op_role, name)) throw notAllowed(`${OPERATOR_ROLES[operator.op_role]}无权进行此操作`);
  return operator;
}

/** The signed-in operator as the author of a change. */
export function requireOperator(request: FastifyRequest): OperatorActor {
  const { op_id, op_name } = signedInOperator(request);
  return { kind: 'operator', id: op_id, name: op_name };
}

/** The session's broker; an id in the query that names another broker is refused (403). */
export function sessionBroker(request: FastifyRequest, named: string | undefined): number {
  return ownBrokerId(requireBroker(request), named);
}
