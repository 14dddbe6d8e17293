import type { Migration } from 'kysely';
import { required } from './columns';

// When each number was last sent a text, one row per number: the one-a-minute rule is then a
// single conditional write, which parallel requests and several processes cannot pass together.
// And the phones and browsers on which each sign-in name has signed in, by their cookie's digest.
export const textsAndDevices = (): Migration => ({
  async up(db) {
    await db.schema
      .createTable('sms_sent')
      .addColumn('phone', 'text', (column) => column.primaryKey())
      .addColumn('sent_at', 'text', required)
      .execute();
    await db.schema.createIndex('sms_sent_at').on('sms_sent').column('sent_at').execute();
    await db.schema
      .createTable('known_device')
      .addColumn('device_digest', 'text', required)
      .addColumn('name', 'text', required)
      .addColumn('seen_at', 'text', required)
      .addPrimaryKeyConstraint('known_device_key', ['device_digest', 'name'])
      .execute();
    await db.schema.createIndex('known_device_seen_at').on('known_device').column('seen_at').execute();
  },
  async down(db) {
    await db.schema.dropTable('known_device').execute();
    await db.schema.dropTable('sms_sent').execute();
  },
});
