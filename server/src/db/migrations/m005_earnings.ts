/*
 * Creates one performance account per broker, the commission orders booked under it, and
 * withdrawals. The account's columns are added in loops to a builder that is executed only at the
 * end. Commission orders need the loan_order table of the migration before.
 */
import type { Migration } from 'kysely';
import { dropTables, FLOATING_POINT, ownedBy, refersTo, required, tableWithId, type DialectKind } from './columns';

const TABLES = ['withdrawal', 'commission_order', 'performance_account'] as const;

export const earnings = (kind: DialectKind): Migration => ({
  async up(db) {
    // Kysely's builders are immutable: addColumn answers a new one, so each result must be
    // assigned back or its column is lost. unique() limits a broker to one account.
    let account = tableWithId(db, kind, 'performance_account').addColumn('broker_id', 'integer', (column) =>
      ownedBy('broker')(column).unique(),
    );
    // The defaults of 0, here and for the counts, let an insert that names only broker_id make a
    // complete account.
    for (const money of ['withdrawable', 'total_rebate', 'own_money', 'friend_money', 'overall_performance', 'average_rebate', 'earnings']) {
      account = account.addColumn(money, FLOATING_POINT, (column) => column.notNull().defaultTo(0));
    }
    for (const count of ['total_count', 'own_count', 'friend_count', 'kickback_count']) {
      account = account.addColumn(count, 'integer', (column) => column.notNull().defaultTo(0));
    }
    await account.execute();

    // An order cannot be deleted while a row here names it; deleting the account removes the row.
    await tableWithId(db, kind, 'commission_order')
      .addColumn('account_id', 'integer', ownedBy('performance_account'))
      .addColumn('order_id', 'integer', refersTo('loan_order'))
      .addColumn('closed_at', 'text', required)
      .addColumn('money', FLOATING_POINT, required)
      .execute();
    await db.schema.createIndex('commission_order_account').on('commission_order').column('account_id').execute();

    // Tied to the broker and not to the account, so deleting an account alone leaves the
    // withdrawals.
    await tableWithId(db, kind, 'withdrawal')
      .addColumn('broker_id', 'integer', ownedBy('broker'))
      .addColumn('bank_number', 'text', required)
      .addColumn('holder_name', 'text', required)
      .addColumn('branch', 'text', required)
      .addColumn('bank_name', 'text', required)
      .addColumn('money', FLOATING_POINT, required)
      .addColumn('created_at', 'text', required)
      .execute();
  },
  down: (db) => dropTables(db, TABLES),
});
