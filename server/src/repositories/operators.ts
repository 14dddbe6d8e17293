import type { Db, NewRow, Row } from '../db/schema';
import { insertRow } from './rows';

export const findOperatorByPhone = (db: Db, phone: string): Promise<Row<'operator'> | undefined> =>
  db.selectFrom('operator').selectAll().where('phone', '=', phone).executeTakeFirst();

export const findOperator = (db: Db, id: number): Promise<Row<'operator'> | undefined> =>
  db.selectFrom('operator').selectAll().where('id', '=', id).executeTakeFirst();

export const insertOperator = (db: Db, row: NewRow<'operator'>): Promise<number> => insertRow(db, 'operator', row);
