/*
 * Builds plain column indexes from one list and expression indexes from another, changing no table
 * or row. Both directions walk the same two lists, so a name that up created must stay in its list
 * for down to drop it.
 */
import type { Migration } from 'kysely';
import { SEARCH_INDEXES } from '../searchKeys';

/** [index, table, columns]: what the back office's lists filter by and sort by, and what its overview counts; and its search keys. */
const INDEXES = [
  ['loan_order_submitted_date', 'loan_order', ['submitted', 'created_at']],
  ['loan_order_stage', 'loan_order', ['submitted', 'flowsheet', 'created_at']],
  ['loan_order_ended', 'loan_order', ['procedure', 'flowsheet']],
  ['lookup_entry_status', 'lookup_entry', ['status', 'institution_id']],
  ['lookup_submitted', 'lookup', ['submitted_at']],
  ['lookup_name', 'lookup', ['name']],
  ['certification_status', 'certification', ['status']],
  ['commission_order_closed', 'commission_order', ['closed_at']],
  ['withdrawal_created', 'withdrawal', ['paid_at', 'created_at']],
  ['cooperation_notice_status', 'cooperation_notice', ['status', 'created_at']],
  ['recruitment_notice_status', 'recruitment_notice', ['status', 'created_at']],
  ['cooperation_notice_created', 'cooperation_notice', ['created_at']],
  ['recruitment_notice_created', 'recruitment_notice', ['created_at']],
] as const;

export const backOfficeLists = (): Migration => ({
  async up(db) {
    for (const [name, table, columns] of INDEXES) await db.schema.createIndex(name).on(table).columns([...columns]).execute();
    // The key function turns the column into the indexed expression; a query can use the index
    // only when it filters by that same expression.
    for (const [name, table, column, key] of SEARCH_INDEXES) await db.schema.createIndex(name).on(table).expression(key(column)).execute();
  },
  async down(db) {
    // The drop fails on a missing index: withdrawal_created, which handledBy removes, is there
    // again only once handledBy's down has run.
    for (const [name] of [...INDEXES, ...SEARCH_INDEXES].reverse()) await db.schema.dropIndex(name).execute();
  },
});
