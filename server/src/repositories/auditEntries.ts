import type { SelectQueryBuilder } from 'kysely';
import type { AuditSubject } from '@qorvel/protocol';
import type { Database, Db, NewRow, Row } from '../db/schema';
import type { ActorKind } from '../db/tables/backOffice';
import { BROKER, foundBy, reaching, type Hop } from './indexedSearch';
import { pageOf, type ListShape, type ListWindow } from './listPage';
import { preparedRows } from './prepared';

/** An audit entry with the name of whoever made the change. */
export interface AuditEntryRow extends Row<'audit_entry'> {
  actor_name: string | null;
}

/** The entries with whoever made each change: a broker or an operator. */
const withActors = <O>(query: SelectQueryBuilder<Database, 'audit_entry', O>) =>
  query
    .leftJoin('broker', (join) => join.onRef('broker.id', '=', 'audit_entry.actor_id').on('audit_entry.actor_kind', '=', 'broker'))
    .leftJoin('operator', (join) => join.onRef('operator.id', '=', 'audit_entry.actor_id').on('audit_entry.actor_kind', '=', 'operator'));

const withActorName = <O>(query: SelectQueryBuilder<Database, 'audit_entry', O>) =>
  withActors(query)
    .selectAll('audit_entry')
    .select((eb) => eb.fn.coalesce('operator.name', 'broker.name').as('actor_name'));

export async function insertAuditEntry(db: Db, row: NewRow<'audit_entry'>): Promise<void> {
  await db.insertInto('audit_entry').values(row).execute();
}

/** What the record of changes is filtered by besides the window's days; every member narrows it. */
export interface AuditFilter {
  actorKind?: ActorKind;
  actorId?: number;
  action?: string;
  subject?: AuditSubject;
  subjectId?: number;
}

/** The entries that an actor of the kind made. */
const madeBy = (kind: ActorKind): Hop => ({ table: 'audit_entry', refers: 'actor_id', kind: ['actor_kind', kind] });

/** Latest first by default; searched by the name or phone number of whoever made the change, an operator's anywhere in it as the operators' own list is. */
const AUDIT_LIST: ListShape = {
  sorts: { date: 'audit_entry.at' },
  id: 'audit_entry.id',
  date: 'audit_entry.at',
  searched: [],
  search: foundBy({
    key: 'audit_entry.id',
    in: [reaching({ table: 'operator', names: [], numbers: [], anywhere: ['name', 'phone'] }, madeBy('operator')), reaching(BROKER, madeBy('broker'))],
  }),
};

/** One page of the record of changes, and how many entries the filter selects. */
export function pageOfAuditEntries(db: Db, filter: AuditFilter, window: ListWindow): Promise<{ rows: AuditEntryRow[]; total: number }> {
  let query = withActors(db.selectFrom('audit_entry'));
  if (filter.actorKind !== undefined) query = query.where('audit_entry.actor_kind', '=', filter.actorKind);
  if (filter.actorId !== undefined) query = query.where('audit_entry.actor_id', '=', filter.actorId);
  if (filter.action !== undefined) query = query.where('audit_entry.action', '=', filter.action);
  if (filter.subject !== undefined) query = query.where('audit_entry.subject', '=', filter.subject);
  if (filter.subjectId !== undefined) query = query.where('audit_entry.subject_id', '=', filter.subjectId);
  return pageOf(query, AUDIT_LIST, window, (found) =>
    found.selectAll('audit_entry').select((eb) => eb.fn.coalesce('operator.name', 'broker.name').as('actor_name')),
  );
}

/** The entries of one order, or of one file, by the column that names it. */
const entriesBy = (column: 'audit_entry.order_id' | 'audit_entry.file_id') =>
  preparedRows((db, id: number) =>
    withActorName(db.selectFrom('audit_entry'))
      .where(column, '=', id)
      .orderBy('audit_entry.at', 'desc')
      .orderBy('audit_entry.id', 'desc'),
  );
const entriesOfOrder = entriesBy('audit_entry.order_id');
const entriesOfFile = entriesBy('audit_entry.file_id');

/** The changes of an order, or of a customer file and its orders, the latest first. */
export const listAuditEntries = (db: Db, of: { orderId: number } | { fileId: number }): Promise<AuditEntryRow[]> =>
  'orderId' in of ? entriesOfOrder(db, of.orderId) : entriesOfFile(db, of.fileId);
