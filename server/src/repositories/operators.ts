/*
 * Reads and writes operator accounts through Kysely, from lookup by phone or id to paged lists.
 * Updating an account leaves its sessions in place; ending them is a separate call.
 */
import type { OperatorRole } from '@qorvel/protocol';
import type { Db, NewRow, Row } from '../db/schema';
import { pageOf, type ListShape, type ListWindow } from './listPage';
import { preparedRow } from './prepared';
import { insertRow } from './rows';

export const findOperatorByPhone = preparedRow((db, phone: string) => db.selectFrom('operator').selectAll().where('phone', '=', phone));

export const findOperator = preparedRow((db, id: number) => db.selectFrom('operator').selectAll().where('id', '=', id));

export const insertOperator = (db: Db, row: NewRow<'operator'>): Promise<number> => insertRow(db, 'operator', row);

export const listOperatorRows = (db: Db): Promise<Row<'operator'>[]> => db.selectFrom('operator').selectAll().orderBy('id').execute();

/**
 * Sorting by date really orders by id, so no date column is read.
 */
const OPERATOR_LIST: ListShape = { sorts: { date: 'operator.id', name: 'operator.name' }, id: 'operator.id', searched: ['operator.name', 'operator.phone'] };

export const pageOfOperators = (db: Db, window: ListWindow): Promise<{ rows: Row<'operator'>[]; total: number }> =>
  pageOf(db.selectFrom('operator'), OPERATOR_LIST, window, (found) => found.selectAll());

export interface OperatorUpdate {
  role?: OperatorRole;
  /**
   * Null puts the operator back in use, while leaving the field out keeps the stored value, since
   * Kysely skips undefined in a set.
   */
  disabled_at?: string | null;
  password_hash?: string;
}

export async function updateOperator(db: Db, id: number, values: OperatorUpdate): Promise<void> {
  await db.updateTable('operator').set(values).where('id', '=', id).execute();
}

/** How many operators other than this one are 管理员 and in use. */
export async function countOtherActiveAdmins(db: Db, id: number): Promise<number> {
  // With active admins 3 and 7, asking about 3 gives 1; once 7 is disabled it gives 0, meaning 3
  // is the last one.
  const { count } = await db
    .selectFrom('operator')
    .select((eb) => eb.fn.countAll<number | string>().as('count'))
    .where('role', '=', 'admin')
    .where('disabled_at', 'is', null)
    .where('id', '<>', id)
    .executeTakeFirstOrThrow();
  // The count may arrive as a string, depending on the driver.
  return Number(count);
}

/** Ends every session of the operator. */
export async function removeOperatorSessions(db: Db, operatorId: number): Promise<void> {
  await db.deleteFrom('operator_session').where('operator_id', '=', operatorId).execute();
}
