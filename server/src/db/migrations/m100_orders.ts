import type { Migration } from 'kysely';

// A broker keeps one customer file per ID number: drafts for the same customer go into it,
// also when two of them are saved at the same moment.
export const orderFiles = (): Migration => ({
  async up(db) {
    await db.schema.createIndex('customer_file_id_card').unique().on('customer_file').columns(['broker_id', 'id_card']).execute();
  },
  async down(db) {
    await db.schema.dropIndex('customer_file_id_card').execute();
  },
});
