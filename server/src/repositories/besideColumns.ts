// Rows of a joined table read beside the main table's in one statement: each of its columns
// under a prefix, so that none stands in for a column of the same name, and taken apart again.
import { sql, type AliasedRawBuilder } from 'kysely';

/** The columns of a row as `name: 'table.column'`. */
export type ColumnRefs<N extends string> = Readonly<Record<N, string>>;

/** Selects each column of `refs` as `<prefix><name>`. */
export const besideColumns = <N extends string, P extends string>(prefix: P, refs: ColumnRefs<N>): AliasedRawBuilder<unknown, `${P}${N}`>[] =>
  Object.entries<string>(refs).map(([name, ref]) => sql.ref(ref).as(`${prefix}${name}`) as AliasedRawBuilder<unknown, `${P}${N}`>);

/**
 * The joined row that `besideColumns` selected, by its own names; undefined when the left join
 * found none, as its `key` column is then null.
 */
export function rowBeside<R>(row: object, prefix: string, refs: ColumnRefs<keyof R & string>, key: keyof R & string): R | undefined {
  const values = row as Record<string, unknown>;
  if (values[`${prefix}${key}`] === null) return undefined;
  return Object.fromEntries(Object.keys(refs).map((name) => [name, values[`${prefix}${name}`]])) as R;
}
