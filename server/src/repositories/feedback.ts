/*
 * Stores a broker's feedback with the time the caller gives it.
 */
import type { Db } from '../db/schema';
import { insertRow } from './rows';

export const insertFeedback = (db: Db, brokerId: number, content: string, at: string): Promise<number> =>
  insertRow(db, 'feedback', { broker_id: brokerId, content, created_at: at });
