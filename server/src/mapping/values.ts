// How stored values become wire members and entered texts become stored values: one table
// per record names the member of each column, and drives both directions.

/** A record's wire members and the columns of row type `R` that hold them. */
export type Columns<R> = Readonly<Record<string, keyof R & string>>;
type ColumnNames = Readonly<Record<string, string>>;

type Members<R, T extends Columns<R>> = { [M in keyof T]: NonNullable<R[T[M]]> | undefined };
type Values<T extends ColumnNames, V> = { [M in keyof T as T[M]]?: V };

/** A stored null becomes an absent member, which the client shows as nothing. */
export const present = <T>(value: T | null): T | undefined => value ?? undefined;

/**
 * A text as a form sends it, as stored: trimmed, the empty text (or a null in a list) as null.
 * An absent key stays absent, which leaves the stored value as it is.
 */
export const entered = (value: string | null | undefined): string | null | undefined => (value === undefined ? undefined : value?.trim() || null);

/** Each table's pairs of member and column, taken apart once: lists map a table for every row. */
const pairsOfTable = new WeakMap<ColumnNames, [string, string][]>();
const pairsOf = (table: ColumnNames) => {
  let pairs = pairsOfTable.get(table);
  if (!pairs) pairsOfTable.set(table, (pairs = Object.entries(table)));
  return pairs;
};

/** The members of a row's record, by its table. */
export function membersOf<R, T extends Columns<R>>(table: T, row: R): Members<R, T> {
  const members: Record<string, unknown> = {};
  for (const [member, column] of pairsOf(table)) members[member] = present(row[column as keyof R]);
  return members as Members<R, T>;
}

/**
 * The stored values of the members that the entries carry, by the record's table. Entries are
 * a route's query, which holds only the keys the operation declares.
 */
function valuesOf<T extends ColumnNames, V>(table: T, entries: { [M in keyof T]?: string | null }, convert: (text: string) => V) {
  const values: Record<string, V | null> = {};
  for (const [member, column] of Object.entries(table)) {
    const value = entered(entries[member]);
    if (value !== undefined) values[column] = value === null ? null : convert(value);
  }
  return values as Values<T, V | null>;
}

export const textsOf = <T extends ColumnNames>(table: T, entries: { [M in keyof T]?: string | null }) => valuesOf(table, entries, String);

/** Figures typed as text; their schema has checked that they are numbers. */
export const figuresOf = <T extends ColumnNames>(table: T, entries: { [M in keyof T]?: string }) => valuesOf(table, entries, Number);

/** The texts of a record whose text columns hold the empty text for a field left empty. */
export function filledTextsOf<T extends ColumnNames>(table: T, entries: { [M in keyof T]?: string }): { [M in keyof T as T[M]]: string } {
  return Object.fromEntries(Object.entries(table).map(([member, column]) => [column, entered(entries[member]) ?? ''])) as {
    [M in keyof T as T[M]]: string;
  };
}

/** Money is stored in whole fen and travels in yuan. */
export const yuan = (fen: number): number => fen / 100;

// Stored times are UTC; brokers read them in China time, which has no daylight saving.
export const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;

/** "2026-03-02 10:15" for a stored time; undefined stays undefined. */
export function shownTime(iso: string | null | undefined): string | undefined {
  if (!iso) return undefined;
  const at = new Date(Date.parse(iso) + CHINA_OFFSET_MS);
  return Number.isNaN(at.getTime()) ? undefined : at.toISOString().slice(0, 16).replace('T', ' ');
}
