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

function searchedFor(shape: ListShape, text: string): Expression<SqlBool> {
  const pattern = containsPattern(text);
  const contains = shape.searched.map((column) => sql<SqlBool>`lower(${sql.ref(column)}) like lower(${pattern}) escape '\\'`);
  const numbers = WHOLE_NUMBER.test(text) ? (shape.numbered ?? []).map((column) => sql<SqlBool>`${sql.ref(column)} = ${Number(text)}`) : [];
  return sql<SqlBool>`(${sql.join([...contains, ...numbers], sql` or `)})`;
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
  const direction = window.descending ? 'desc' : 'asc';
  const sorted = <O extends object>(unsorted: SelectQueryBuilder<DB, TB, O>) =>
    unsorted.orderBy(sql.ref(shape.sorts[window.sort] ?? shape.id), direction).orderBy(sql.ref(shape.id), 'asc');
  // The page's ids first, from the indexes alone, and only then its rows: a page far down the
  // list then skips index entries, not whole rows.
  const pageIds = sorted(query.select(sql.ref(shape.id).as('page_id'))).limit(window.pageSize).offset((window.page - 1) * window.pageSize);
  const [rows, counted] = await Promise.all([
    sorted(select(query.where(sql<SqlBool>`${sql.ref(shape.id)} in (${pageIds})`))).execute(),
    query.select(sql<number | string>`count(*)`.as('count')).$castTo<{ count: number | string }>().executeTakeFirstOrThrow(),
  ]);
  return { rows, total: Number(counted.count) };
}
