/*
 * Finds operators by phone or id through prepared reads, which give undefined when no row matches,
 * and adds new ones through `insertRow`.
 */
import type { Db, NewRow } from '../db/schema';
import { preparedRow } from './prepared';
import { insertRow } from './rows';

export const findOperatorByPhone = preparedRow((db, phone: string) => db.selectFrom('operator').selectAll().where('phone', '=', phone));

export const findOperator = preparedRow((db, id: number) => db.selectFrom('operator').selectAll().where('id', '=', id));

export const insertOperator = (db: Db, row: NewRow<'operator'>): Promise<number> => insertRow(db, 'operator', row);
