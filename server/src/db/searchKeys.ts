// What the back office's search finds by an index, the same on SQLite and PostgreSQL: a name
// by its first character, an ID or telephone number by its last four. The indexes are made on
// these very expressions, so the queries must use them as they are written here.
import { sql, type RawBuilder } from 'kysely';

/** The last four characters of a column, capitals for an ID number's "x". */
export const lastFour = (column: string): RawBuilder<string> => sql`upper(substr(${sql.ref(column)}, length(${sql.ref(column)}) - 3))`;

/** The first character of a column, in lower case. */
export const firstCharacter = (column: string): RawBuilder<string> => sql`lower(substr(${sql.ref(column)}, 1, 1))`;

/** [index, table, column, key]: the indexed search keys. */
export const SEARCH_INDEXES = [
  ['customer_file_id_card_tail', 'customer_file', 'id_card', lastFour],
  ['customer_file_phone_tail', 'customer_file', 'phone', lastFour],
  ['customer_file_name_start', 'customer_file', 'name', firstCharacter],
  ['broker_phone_tail', 'broker', 'phone', lastFour],
  ['broker_name_start', 'broker', 'name', firstCharacter],
] as const;
