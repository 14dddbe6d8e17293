import { sql, type Expression, type SqlBool } from 'kysely';

/** A LIKE pattern that finds `text` anywhere, its own `%`, `_` and `\` taken literally. */
const containsPattern = (text: string): string => `%${text.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;

/** Case-insensitive "column contains text", the same on SQLite and PostgreSQL. */
export const containsText = (column: string, text: string): Expression<SqlBool> =>
  sql<SqlBool>`lower(${sql.ref(column)}) like lower(${containsPattern(text)}) escape '\\'`;
