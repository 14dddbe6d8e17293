import type { HttpFactory, Replied, RequestConfig } from '../http';
import type { Session } from '../session';
import { operations, type OperationPath, type Query, type QueryKey, type QueryValue, type Reply } from '@qorvel/protocol';

export type Send = <P extends OperationPath>(path: P, query?: Query<P>, options?: Omit<RequestConfig, 'params'>) => Promise<Replied<Reply<P>>>;

/** A record holding an operation's query members under their wire names, but for those `G` gives. */
export type WireRecord<P extends OperationPath, G> = { readonly [K in Exclude<QueryKey<P>, keyof G>]?: QueryValue };

/**
 * Sends a record: each of the operation's query keys read from the record under the same
 * name, unless `given` holds it (values taken from elsewhere or sent under another name).
 */
export type SendRecord = <P extends OperationPath, G extends Query<P> = Record<never, never>>(
  path: P,
  record: WireRecord<P, G>,
  given?: G,
) => Promise<Replied<Reply<P>>>;

/** One request of an operation: the service base, its path and its query. */
export function createSend(http: HttpFactory, api: string): Send {
  return (path, query, options) => http.makeRequerst(api + path, { ...options, ...(query ? { params: query } : {}) });
}

export function createSendRecord(send: Send): SendRecord {
  return <P extends OperationPath>(path: P, record: object, given?: Query<P>) => {
    // The record's type holds the members that `given` leaves to it (see SendRecord).
    const members = record as Partial<Record<QueryKey<P>, QueryValue>>;
    const query: Query<P> = { ...given };
    const keys: readonly QueryKey<P>[] = operations[path].keys;
    for (const key of keys) if (!(key in query)) query[key] = members[key];
    return send(path, query);
  };
}

export interface FactoryDeps {
  send: Send;
  sendRecord: SendRecord;
  session: Session;
}

/** The signed-in broker's id, read when the operation is called. */
export const sessionUserId = (session: Session) => session.getUser().u_userId;
