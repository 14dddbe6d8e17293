/*
 * Creates the two notice boards, cooperation and recruitment, and the feedback table. Both boards
 * share a set of text columns and a read counter that starts at zero, and add their own columns
 * around them. The three tables point at broker and not at one another.
 */
import type { Migration } from 'kysely';
import { dropTables, ownedBy, required, tableWithId, type DialectKind } from './columns';

const TABLES = ['feedback', 'recruitment_notice', 'cooperation_notice'] as const;
/**
 * Spread into both boards below, so a name added or removed here changes both tables.
 */
const NOTICE_TEXTS = ['linkman', 'phone', 'company', 'created_at', 'status'] as const;

export const boards = (kind: DialectKind): Migration => ({
  async up(db) {
    let cooperation = tableWithId(db, kind, 'cooperation_notice').addColumn('broker_id', 'integer', ownedBy('broker'));
    // These columns are marked required, so a notice without a text stores an empty string, as one
    // of the seeded cooperation notices does for context.
    for (const text of ['type', 'city', 'rebate', 'term', 'context', ...NOTICE_TEXTS]) cooperation = cooperation.addColumn(text, 'text', required);
    await cooperation.addColumn('read_count', 'integer', (column) => column.notNull().defaultTo(0)).execute();

    let recruitment = tableWithId(db, kind, 'recruitment_notice').addColumn('broker_id', 'integer', ownedBy('broker'));
    for (const text of ['job_name', 'address', 'qualification', 'welfare', ...NOTICE_TEXTS]) recruitment = recruitment.addColumn(text, 'text', required);
    await recruitment
      .addColumn('head_count', 'integer', required)
      .addColumn('read_count', 'integer', (column) => column.notNull().defaultTo(0))
      .execute();

    // Deleting a broker keeps the feedback and sets its broker_id to null, which is why this link
    // is nullable and does not use `ownedBy` as the boards do.
    await tableWithId(db, kind, 'feedback')
      .addColumn('broker_id', 'integer', (column) => column.references('broker.id').onDelete('set null'))
      .addColumn('content', 'text', required)
      .addColumn('created_at', 'text', required)
      .execute();
  },
  down: (db) => dropTables(db, TABLES),
});
