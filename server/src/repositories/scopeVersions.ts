import type { Db } from '../db/schema';
import { preparedRows } from './prepared';

const versionsOf = preparedRows((db, scopes: readonly string[]) => db.selectFrom('scope_version').select(['scope', 'version']).where('scope', 'in', scopes));

/** SQLite: how often the data of each scope has changed, 0 for one that never has, in the order asked. */
export async function readScopeVersions(db: Db, scopes: readonly string[]): Promise<number[]> {
  const found = new Map((await versionsOf(db, scopes)).map((row) => [row.scope, row.version]));
  return scopes.map((scope) => found.get(scope) ?? 0);
}
