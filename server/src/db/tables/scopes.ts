/** How often the data of a scope of kept replies has changed (`replyScopes.ts`), counted by SQLite's triggers; empty on PostgreSQL, whose triggers announce it. */
export interface ScopeVersionTable {
  scope: string;
  version: number;
}
