// One page of a back-office list, the same way for every list: the rows its filters select,
// searched for a text taken literally, within its dates, sorted by a key of its own with its
// id as the tie-break, and how many rows there are in all.
import { sql, type Expression, type SelectQueryBuilder, type SqlBool } from 'kysely';
import { containsPattern } from './rows';

/** What a list's query asks for; the route has checked every value. */
export interface ListWindow {
  /** From 1; a page past the last is empty. */
  page: number;
  pageSize: number;
  /** A key of the list's `sorts`. */
  sort: string;
  descending: boolean;
  search?: string;
  /** Stored instants: from `since` on, before `before`. */
  since?: string;
  before?: string;
  /** Instead of `page`: the next page of a walk through the whole list, which `pageOf` moves on past the rows it answers. */
  walk?: ListWalk;
}

/**
 * A walk through a whole list a page at a time that goes on after the sort key and id of the
 * last row it read, not at an offset: a row added, removed or moved up the list meanwhile
 * neither pushes a row read already into the next page nor pulls an unread one past it.
 */
export interface ListWalk {
  after?: { key: unknown; id: unknown };
}

/** How a list's window applies to its query; the columns are the server's own, never the query's. */
export interface ListShape {
  sorts: Readonly<Record<string, string>>;
  /** Breaks ties of the sort: what was made first comes first. */
  id: string;
  /** The column the date filters apply to. */
  date?: string;
  /** Columns that hold the search text anywhere, letters compared without case. */
  searched: readonly string[];
  /** Instead of `searched`: the rows that a search text finds, where a list has a search of its own. */
  search?: (text: string) => Expression<SqlBool>;
  /** Columns equal to the search text when it is a whole number: record numbers. */
  numbered?: readonly string[];
}

const WHOLE_NUMBER = /^\d{1,9}$/;
/** Index entries that a page skips from the list's start in less time than the count takes. */
const NEAR_START = 2000;

function searchedFor(shape: ListShape, text: string): Expression<SqlBool> {
  const pattern = containsPattern(text);
  const contains = shape.searched.map((column) => sql<SqlBool>`lower(${sql.ref(column)}) like lower(${pattern}) escape '\\'`);
  const numbers = WHOLE_NUMBER.test(text) ? (shape.numbered ?? []).map((column) => sql<SqlBool>`${sql.ref(column)} = ${Number(text)}`) : [];
  return sql<SqlBool>`(${sql.join([...contains, ...numbers], sql` or `)})`;
}

// Rows without a sort key come first in ascending order on SQLite, last on PostgreSQL, and
// the other way round in descending order; a walk past such a row asks the database which.
const NULLS_FIRST_ASCENDING = sql<SqlBool>`((select v from (select 1 as v union all select null) as placed order by v limit 1) is null)`;

/** The rows that come after the walk's last one in the list's order. */
function pastLast(key: Expression<unknown>, id: Expression<unknown>, descending: boolean, last: NonNullable<ListWalk['after']>): Expression<SqlBool> {
  const nullsFirst = descending ? sql<SqlBool>`not ${NULLS_FIRST_ASCENDING}` : NULLS_FIRST_ASCENDING;
  if (last.key === null) return sql<SqlBool>`((${key} is null and ${id} > ${last.id}) or (${key} is not null and ${nullsFirst}))`;
  const beyond = sql.raw(descending ? '<' : '>');
  return sql<SqlBool>`(${key} ${beyond} ${last.key} or (${key} = ${last.key} and ${id} > ${last.id}) or (${key} is null and not ${nullsFirst}))`;
}

/** The rows of one page that `select` picks from the filtered query, and the count of the whole list. */
export async function pageOf<DB, TB extends keyof DB, R extends object>(
  filtered: SelectQueryBuilder<DB, TB, object>,
  shape: ListShape,
  window: ListWindow,
  select: (query: SelectQueryBuilder<DB, TB, object>) => SelectQueryBuilder<DB, TB, R>,
): Promise<{ rows: R[]; total: number }> {
  let query = filtered;
  if (window.search) query = query.where((shape.search ?? ((text: string) => searchedFor(shape, text)))(window.search));
  if (shape.date && window.since) query = query.where(sql<SqlBool>`${sql.ref(shape.date)} >= ${window.since}`);
  if (shape.date && window.before) query = query.where(sql<SqlBool>`${sql.ref(shape.date)} < ${window.before}`);
  const key = sql.ref(shape.sorts[window.sort] ?? shape.id);
  const id = sql.ref(shape.id);
  // Reversed, the list runs from its last row to its first: both the key and the tie-break turn.
  const ordered = <O extends object>(unsorted: SelectQueryBuilder<DB, TB, O>, reversed = false) =>
    unsorted.orderBy(key, window.descending !== reversed ? 'desc' : 'asc').orderBy(id, reversed ? 'desc' : 'asc');
  const counted = async () =>
    Number((await query.select(sql<number | string>`count(*)`.as('count')).$castTo<{ count: number | string }>().executeTakeFirstOrThrow()).count);
  // The page's ids first, from the indexes alone, and only then its rows: a page far down the
  // list then skips index entries, not whole rows.
  const rowsOf = (ids: Expression<unknown>) => ordered(select(query.where(sql<SqlBool>`${id} in (${ids})`))).execute();
  const pageIds = (reversed: boolean, skipped: number, taken: number) => ordered(query.select(id.as('page_id')), reversed).limit(taken).offset(skipped);

  const { walk } = window;
  if (walk) {
    const stepped = walk.after ? query.where(pastLast(key, id, window.descending, walk.after)) : query;
    const found = await ordered(stepped.select([sql<unknown>`${id}`.as('page_id'), sql<unknown>`${key}`.as('page_key')]).$castTo<{ page_id: unknown; page_key: unknown }>()).limit(window.pageSize).execute();
    const last = found.at(-1);
    if (last) walk.after = { key: last.page_key, id: last.page_id };
    const [rows, total] = await Promise.all([found.length ? rowsOf(sql.join(found.map((row) => row.page_id))) : [], counted()]);
    return { rows, total };
  }

  const offset = (window.page - 1) * window.pageSize;
  if (offset <= NEAR_START) {
    const [rows, total] = await Promise.all([rowsOf(pageIds(false, offset, window.pageSize)), counted()]);
    return { rows, total };
  }
  // A page further down is read from the nearer end of the list, which the count tells, so
  // that its offset skips at most half of the list's index entries.
  const total = await counted();
  const end = Math.min(offset + window.pageSize, total);
  if (end <= offset) return { rows: [], total };
  const fromEnd = total - end < offset;
  return { rows: await rowsOf(fromEnd ? pageIds(true, total - end, end - offset) : pageIds(false, offset, window.pageSize)), total };
}
