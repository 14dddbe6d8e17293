// How the operators find rows among many by an index on both databases: by a name or a title
// that begins with the text, by the whole or the last digits (four or more) of an ID number
// or a telephone number, or by a record's number. A list names the tables it looks in and
// how their rows reach its own; each is asked through its search keys, and the list keeps the
// rows whose key is among those found, so that no list is read whole.
import { sql, type Expression, type RawBuilder, type SqlBool } from 'kysely';
import type { Database } from '../db/schema';
import { firstCharacter, lastFour } from '../db/searchKeys';
import { containsPattern, likeLiteral, matchesPattern } from './rows';

/** A step from a table to one that refers to it: by `refers`, and only its rows of `kind` where named. */
export interface Hop {
  table: keyof Database;
  refers: string;
  kind?: readonly [column: string, value: string];
}

/** A table whose rows the search looks at, with the columns of each sort it looks in. */
export interface Searched {
  table: keyof Database;
  /** Matched from their start, letters without case. */
  names: readonly string[];
  /** Matched whole or by their last digits, an "x" without case. */
  numbers: readonly string[];
  /** Holding the text anywhere, letters without case: only in a table of a few rows, read whole. */
  anywhere?: readonly string[];
  /** From the found rows to the rows whose ids the list's key holds; none where it holds theirs. */
  through?: readonly Hop[];
}

export interface ListSearch {
  /** The list's column that holds the ids of the rows the search arrives at. */
  key: string;
  in: readonly Searched[];
  /** The list's columns equal to the text when it is a whole number: record numbers. */
  numbered?: readonly string[];
}

/** The customer files, and the brokers, as the lists look for them. */
export const CUSTOMER_FILE: Searched = { table: 'customer_file', names: ['name'], numbers: ['id_card', 'phone'] };
export const BROKER: Searched = { table: 'broker', names: ['name'], numbers: ['phone'] };

/** The same table reached through the hops. */
export const reaching = (searched: Searched, ...through: Hop[]): Searched => ({ ...searched, through });

const NUMBER_END = /^[\dXx]{4,}$/;
const DIGITS = /^\d+$/;
const RECORD_NUMBER = /^\d{1,9}$/;

/** What a column of the searched table must be for the text, by its search key and then exactly. */
function keyMatch(text: string): { sort: 'names' | 'numbers'; matches: (column: string) => RawBuilder<unknown> } | undefined {
  if (NUMBER_END.test(text)) {
    const tail = text.slice(-4).toUpperCase();
    const suffix = `%${likeLiteral(text)}`;
    return { sort: 'numbers', matches: (column) => sql`(${lastFour(column)} = ${tail} and upper(${sql.ref(column)}) like upper(${suffix}) escape '\\')` };
  }
  if (DIGITS.test(text)) return undefined;
  const [first] = [...text.toLowerCase()];
  const prefix = `${likeLiteral(text)}%`;
  return { sort: 'names', matches: (column) => sql`(${firstCharacter(column)} = ${first} and lower(${sql.ref(column)}) like lower(${prefix}) escape '\\')` };
}

/** The searched table's name in the statement, apart from the list's own tables. */
const foundIn = (searched: Searched) => `found_${searched.table}`;

/** The ids at the end of the searched table's hops, of its rows that match. */
function arrivals(searched: Searched, matches: readonly Expression<unknown>[]): RawBuilder<unknown> {
  let last = foundIn(searched);
  let from = sql`${sql.table(searched.table)} as ${sql.id(last)}`;
  for (const [at, hop] of (searched.through ?? []).entries()) {
    const alias = `hop${at}`;
    const kind = hop.kind ? sql` and ${sql.ref(`${alias}.${hop.kind[0]}`)} = ${hop.kind[1]}` : sql``;
    from = sql`${from} inner join ${sql.table(hop.table)} as ${sql.id(alias)} on ${sql.ref(`${alias}.${hop.refers}`)} = ${sql.ref(`${last}.id`)}${kind}`;
    last = alias;
  }
  return sql`select ${sql.ref(`${last}.id`)} from ${from} where ${sql.join(matches, sql` or `)}`;
}

/** What the text asks of the searched table's rows: its search keys for the kind of text, and the columns matched anywhere. */
function matchesIn(searched: Searched, text: string): Expression<unknown>[] {
  const match = keyMatch(text);
  const column = (name: string) => `${foundIn(searched)}.${name}`;
  return [
    ...(match ? searched[match.sort].map((name) => match.matches(column(name))) : []),
    ...(searched.anywhere ?? []).map((name) => matchesPattern(column(name), containsPattern(text))),
  ];
}

/** The rows of the list that a search text finds; none when it names nothing the list looks in. */
export const foundBy =
  (search: ListSearch) =>
  (text: string): Expression<SqlBool> => {
    const found = search.in.flatMap((searched) => {
      const matches = matchesIn(searched, text);
      return matches.length ? [arrivals(searched, matches)] : [];
    });
    const numbered = RECORD_NUMBER.test(text) ? (search.numbered ?? []) : [];
    const conditions = [
      // One list of ids, not one test per table: both databases then look the ids up by an
      // index of the key instead of testing every row of the list.
      ...(found.length ? [sql<SqlBool>`${sql.ref(search.key)} in (${sql.join(found, sql` union `)})`] : []),
      ...numbered.map((column) => sql<SqlBool>`${sql.ref(column)} = ${Number(text)}`),
    ];
    return conditions.length ? sql<SqlBool>`(${sql.join(conditions, sql` or `)})` : sql<SqlBool>`1 = 0`;
  };
