import type { Migration } from 'kysely';

// The record of changes is read a page at a time, the latest first.
export const auditIndex = (): Migration => ({
  async up(db) {
    await db.schema.createIndex('audit_entry_at').on('audit_entry').columns(['at', 'id']).execute();
  },
  async down(db) {
    await db.schema.dropIndex('audit_entry_at').execute();
  },
});
