import type { Migration } from 'kysely';

const COLUMNS = [
  ['returned_at', 'text'],
  ['returned_by', 'integer'],
  ['return_reason', 'text'],
] as const;

// A withdrawal refused before its transfer, or whose transfer failed, goes back to the
// broker's withdrawable balance: when, by whom and why.
export const withdrawalReturns = (): Migration => ({
  async up(db) {
    for (const [column, type] of COLUMNS) await db.schema.alterTable('withdrawal').addColumn(column, type).execute();
  },
  async down(db) {
    for (const [column] of [...COLUMNS].reverse()) await db.schema.alterTable('withdrawal').dropColumn(column).execute();
  },
});
