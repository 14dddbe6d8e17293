/*
 * Hands the operator session to components by injection and throws where none was provided, so
 * callers need no check.
 */
import { inject, type InjectionKey } from 'vue';
import type { OperatorSession } from '../session';

export const OPERATOR_SESSION: InjectionKey<OperatorSession> = Symbol('operator session');

export function operatorSession(): OperatorSession {
  const session = inject(OPERATOR_SESSION);
  if (!session) throw new Error('the operator session is not provided');
  return session;
}
