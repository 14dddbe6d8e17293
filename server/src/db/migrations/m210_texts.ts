import type { Migration } from 'kysely';
import { required } from './columns';

// When each number was last sent a text, one row per number: the one-a-minute rule is then a
// single conditional write, which parallel requests and several processes cannot pass together.
export const texts = (): Migration => ({
  async up(db) {
    await db.schema
      .createTable('sms_sent')
      .addColumn('phone', 'text', (column) => column.primaryKey())
      .addColumn('sent_at', 'text', required)
      .execute();
    await db.schema.createIndex('sms_sent_at').on('sms_sent').column('sent_at').execute();
  },
  async down(db) {
    await db.schema.dropTable('sms_sent').execute();
  },
});
