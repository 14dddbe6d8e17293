import { sql } from 'kysely';
import type { Db, Row } from '../db/schema';
import { preparedRow, preparedRows } from './prepared';
import { BROKER, foundBy, reaching } from './indexedSearch';
import { pageOf, type ListShape, type ListWindow } from './listPage';
import { containsPattern, matchesPattern } from './rows';

/** One institution's answer to a look-up, with the institution asked. */
export interface LookupEntryRow extends Row<'lookup_entry'> {
  institution: Omit<Row<'institution'>, 'offline_at'>;
}

export interface LookupWithEntries {
  /** The broker who asked, as on the look-up. */
  broker_id: number;
  lookup: Row<'lookup'>;
  entries: LookupEntryRow[];
}

export interface NewLookup {
  brokerId: number;
  name: string;
  idCard: string;
  institutionIds: readonly number[];
  status: string;
  at: string;
}

const entriesOf = preparedRows((db, lookupIds: readonly number[]) =>
  db
    .selectFrom('lookup_entry')
    .innerJoin('institution', 'institution.id', 'lookup_entry.institution_id')
    .selectAll('lookup_entry')
    .select(['institution.name', 'institution.logo', 'institution.rebate'])
    .where('lookup_entry.lookup_id', 'in', lookupIds)
    .orderBy('lookup_entry.id'),
);

async function withEntries(db: Db, lookups: Row<'lookup'>[]): Promise<LookupWithEntries[]> {
  if (!lookups.length) return [];
  const rows = await entriesOf(db, lookups.map((lookup) => lookup.id));
  return lookups.map((lookup) => ({
    broker_id: lookup.broker_id,
    lookup,
    entries: rows
      .filter((row) => row.lookup_id === lookup.id)
      .map(({ name, logo, rebate, ...entry }) => ({ ...entry, institution: { id: entry.institution_id, name, logo, rebate } })),
  }));
}

const lookupsOf = preparedRows((db, brokerId: number, pattern: string | undefined) => {
  let query = db.selectFrom('lookup').selectAll().where('broker_id', '=', brokerId);
  if (pattern !== undefined) query = query.where((eb) => eb.or([matchesPattern('name', pattern), matchesPattern('id_card', pattern)]));
  return query.orderBy('submitted_at', 'desc').orderBy('id', 'desc');
});

/** The broker's look-ups, newest first; with a text, those whose name or ID number holds it. */
export async function listLookups(db: Db, brokerId: number, text?: string): Promise<LookupWithEntries[]> {
  return withEntries(db, await lookupsOf(db, brokerId, text ? containsPattern(text) : undefined));
}

const lookupById = preparedRow((db, id: number) => db.selectFrom('lookup').selectAll().where('id', '=', id));

export async function findLookup(db: Db, id: number): Promise<LookupWithEntries | undefined> {
  const lookup = await lookupById(db, id);
  return lookup && (await withEntries(db, [lookup]))[0];
}

/** A look-up with one entry per institution, all in the same state; answers its id. */
export function insertLookup(db: Db, { brokerId, name, idCard, institutionIds, status, at }: NewLookup): Promise<number> {
  return db.transaction().execute(async (trx) => {
    const { id } = await trx
      .insertInto('lookup')
      .values({ broker_id: brokerId, name, id_card: idCard, submitted_at: at })
      .returning('id')
      .executeTakeFirstOrThrow();
    await trx
      .insertInto('lookup_entry')
      .values(institutionIds.map((institution_id) => ({ lookup_id: id, institution_id, status, status_time: null })))
      .execute();
    return id;
  });
}

/** The entry with the broker whose look-up it belongs to. */
export const findLookupEntry = preparedRow((db, id: number) =>
  db
    .selectFrom('lookup_entry')
    .innerJoin('lookup', 'lookup.id', 'lookup_entry.lookup_id')
    .selectAll('lookup_entry')
    .select('lookup.broker_id')
    .where('lookup_entry.id', '=', id),
);

/** Moves the entry from one state to another; answers whether it was in the first. */
export async function changeEntryStatus(db: Db, id: number, from: string, to: string, at: string): Promise<boolean> {
  const result = await db
    .updateTable('lookup_entry')
    .set({ status: to, status_time: at })
    .where('id', '=', id)
    .where('status', '=', from)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

export interface LookupAnswer {
  brokerId: number;
  idCard: string;
  institutionId: number;
}

/** The ids of the broker's look-ups of this customer, a final "x" matching "X". */
const lookupsOfCustomer = (db: Db, answer: LookupAnswer) =>
  db
    .selectFrom('lookup')
    .select('lookup.id')
    .where('lookup.broker_id', '=', answer.brokerId)
    .where(sql<string>`upper(${sql.ref('lookup.id_card')})`, '=', answer.idCard.toUpperCase());

/** Moves the broker's look-up entries of this customer and institution from one state to another. */
export async function moveLookupEntries(db: Db, answer: LookupAnswer, from: string, to: string, at: string): Promise<void> {
  await db
    .updateTable('lookup_entry')
    .set({ status: to, status_time: at })
    .where('status', '=', from)
    .where('institution_id', '=', answer.institutionId)
    .where('lookup_id', 'in', lookupsOfCustomer(db, answer))
    .execute();
}

/** The broker's look-up entries of this customer and institution that are in the state. */
export const findLookupEntriesIn = (db: Db, answer: LookupAnswer, status: string): Promise<Row<'lookup_entry'>[]> =>
  db
    .selectFrom('lookup_entry')
    .selectAll()
    .where('status', '=', status)
    .where('institution_id', '=', answer.institutionId)
    .where('lookup_id', 'in', lookupsOfCustomer(db, answer))
    .orderBy('id')
    .execute();

/** Gives the entries, if still in the state `from`, the state `to` back, shown at the time of their answer. */
export async function reopenEntries(db: Db, ids: readonly number[], from: string, to: string): Promise<void> {
  if (!ids.length) return;
  await db
    .updateTable('lookup_entry')
    .set({ status: to, status_time: sql<string | null>`coalesce(answered_at, status_time)` })
    .where('id', 'in', ids)
    .where('status', '=', from)
    .execute();
}

/** An entry that waits for its institution's answer, with its look-up and the broker who asked. */
export interface OpenEntryRow {
  entry: LookupEntryRow;
  lookup: Row<'lookup'>;
  broker: Pick<Row<'broker'>, 'id' | 'name' | 'phone'>;
}

/** An answered entry, with the name of the operator who answered it where one did. */
export interface AnsweredEntryRow extends OpenEntryRow {
  answerer: string | null;
}

/** Entries by their look-up's date or customer; searched by the customer named in the look-up and by its broker. */
const ENTRY_LIST: ListShape = {
  sorts: { date: 'lookup.submitted_at', customer: 'lookup.name' },
  id: 'lookup_entry.id',
  date: 'lookup.submitted_at',
  searched: [],
  search: foundBy({
    key: 'lookup_entry.lookup_id',
    in: [{ table: 'lookup', names: ['name'], numbers: ['id_card'] }, reaching(BROKER, { table: 'lookup', refers: 'broker_id' })],
  }),
};
/** The answered ones by the time of their answer. */
const ANSWERED_LIST: ListShape = { ...ENTRY_LIST, sorts: { ...ENTRY_LIST.sorts, date: 'lookup_entry.answered_at' }, date: 'lookup_entry.answered_at' };

/** One page of the entries the filter selects, of one institution where one is named. */
async function pageOfEntries(
  db: Db,
  filter: { status: string } | { answered: true },
  institutionId: number | undefined,
  window: ListWindow,
): Promise<{ rows: AnsweredEntryRow[]; total: number }> {
  let query = db
    .selectFrom('lookup_entry')
    .innerJoin('lookup', 'lookup.id', 'lookup_entry.lookup_id')
    .innerJoin('institution', 'institution.id', 'lookup_entry.institution_id')
    .innerJoin('broker', 'broker.id', 'lookup.broker_id')
    .leftJoin('operator', 'operator.id', 'lookup_entry.answered_by')
    .where((eb) => ('status' in filter ? eb('lookup_entry.status', '=', filter.status) : eb('lookup_entry.answered_at', 'is not', null)));
  if (institutionId !== undefined) query = query.where('lookup_entry.institution_id', '=', institutionId);
  const { rows, total } = await pageOf(query, 'status' in filter ? ENTRY_LIST : ANSWERED_LIST, window, (found) =>
    found
      .selectAll('lookup_entry')
      .select([
        'institution.name as institution_name', 'institution.logo', 'institution.rebate', 'lookup.name as customer_name', 'lookup.id_card',
        'lookup.submitted_at', 'lookup.broker_id', 'broker.name as broker_name', 'broker.phone', 'operator.name as answerer',
      ]),
  );
  return {
    total,
    rows: rows.map(({ institution_name, logo, rebate, customer_name, id_card, submitted_at, broker_id, broker_name, phone, answerer, ...entry }) => ({
      entry: { ...entry, institution: { id: entry.institution_id, name: institution_name, logo, rebate } },
      lookup: { id: entry.lookup_id, broker_id, name: customer_name, id_card, submitted_at },
      broker: { id: broker_id, name: broker_name, phone },
      answerer,
    })),
  };
}

/** One page of the entries in the given state, of one institution where one is named. */
export const pageOfEntriesInState = (db: Db, filter: { status: string; institutionId?: number }, window: ListWindow): Promise<{ rows: OpenEntryRow[]; total: number }> =>
  pageOfEntries(db, { status: filter.status }, filter.institutionId, window);

/** One page of the answered entries, whatever became of them since, of one institution where one is named. */
export const pageOfAnsweredEntries = (db: Db, institutionId: number | undefined, window: ListWindow): Promise<{ rows: AnsweredEntryRow[]; total: number }> =>
  pageOfEntries(db, { answered: true }, institutionId, window);

/** Gives the entry its answer, with who gave it, if it is still in the state `from`; answers whether it was. */
export async function answerEntry(
  db: Db,
  id: number,
  from: string,
  answer: { status: string; reason: string | null; at: string; operatorId: number },
): Promise<boolean> {
  const result = await db
    .updateTable('lookup_entry')
    .set({ status: answer.status, reason: answer.reason, status_time: answer.at, answered_at: answer.at, answered_by: answer.operatorId })
    .where('id', '=', id)
    .where('status', '=', from)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}
