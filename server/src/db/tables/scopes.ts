/** SQLite only: how often the data of a scope of kept replies has changed (`replyScopes.ts`). */
export interface ScopeVersionTable {
  scope: string;
  version: number;
}
