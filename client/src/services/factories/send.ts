import type { HttpFactory, RequestConfig } from '../http';
import type { Session } from '../session';
import type { OperationPath, Query, Reply } from '@qorvel/protocol';

export type Send = <P extends OperationPath>(path: P, query?: Query<P>, options?: Omit<RequestConfig, 'params'>) => Promise<Reply<P>>;

/** One request of an operation: the service base, its path and its query. */
export function createSend(http: HttpFactory, api: string): Send {
  return (path, query, options) => http.makeRequerst(api + path, { ...options, ...(query ? { params: query } : {}) });
}

export interface FactoryDeps {
  send: Send;
  session: Session;
}

/** The signed-in broker's id, read when the operation is called. */
export const sessionUserId = (session: Session) => session.getUser().u_userId;
