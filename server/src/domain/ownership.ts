// What a broker may reach: their own records, and no other broker's.
import { notAllowed, notFound } from './refusals';

/**
 * The record when the broker owns it; not found when there is none and also when it is
 * another broker's, so that trying ids tells nobody which records exist.
 */
export function owned<T extends { broker_id: number }>(row: T | undefined, brokerId: number): T {
  if (!row || row.broker_id !== brokerId) throw notFound();
  return row;
}

/** The broker's own id; a request that names another broker is not allowed. */
export function ownBrokerId(brokerId: number, named: string | undefined): number {
  if (named !== undefined && Number(named) !== brokerId) throw notAllowed();
  return brokerId;
}
