import { forbidden, notFound } from '../http/errors';

/** The record when the broker owns it: 404 when there is none, 403 when it is another broker's. */
export function owned<T extends { broker_id: number }>(row: T | undefined, brokerId: number): T {
  if (!row) throw notFound();
  if (row.broker_id !== brokerId) throw forbidden();
  return row;
}
