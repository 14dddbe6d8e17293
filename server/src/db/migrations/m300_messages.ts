/*
 * Gives each broker a list of messages in a table of its own, indexed for look-up by broker, and
 * drops that table again on the way down.
 */
import type { Migration } from 'kysely';
import { dropTables, ownedBy, required, tableWithId, type DialectKind } from './columns';

// The brokers' messages from the back office, each written with the change it tells of.
export const messages = (kind: DialectKind): Migration => ({
  async up(db) {
    await tableWithId(db, kind, 'broker_message')
      .addColumn('broker_id', 'integer', ownedBy('broker'))
      .addColumn('kind', 'text', required)
      .addColumn('text', 'text', required)
      .addColumn('order_id', 'integer')
      .addColumn('at', 'text', required)
      .addColumn('read', 'integer', (column) => column.notNull().defaultTo(0))
      .execute();
    // With broker_id first, the index finds one broker's messages, and adding read = 0 narrows
    // them to those still unread.
    await db.schema.createIndex('broker_message_broker').on('broker_message').columns(['broker_id', 'read']).execute();
  },
  async down(db) {
    await dropTables(db, ['broker_message']);
  },
});
