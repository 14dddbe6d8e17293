import type { Migration } from 'kysely';
import { firstCharacter, lastFour } from '../searchKeys';

/** [index, table, column, key]: the search keys of the look-ups, certifications, withdrawals and notices. */
const SEARCH_KEYS = [
  ['lookup_name_start', 'lookup', 'name', firstCharacter],
  ['lookup_id_card_tail', 'lookup', 'id_card', lastFour],
  ['certification_company_start', 'certification', 'company', firstCharacter],
  ['withdrawal_holder_start', 'withdrawal', 'holder_name', firstCharacter],
  ['cooperation_notice_company_start', 'cooperation_notice', 'company', firstCharacter],
  ['cooperation_notice_linkman_start', 'cooperation_notice', 'linkman', firstCharacter],
  ['cooperation_notice_phone_tail', 'cooperation_notice', 'phone', lastFour],
  ['recruitment_notice_job_start', 'recruitment_notice', 'job_name', firstCharacter],
  ['recruitment_notice_company_start', 'recruitment_notice', 'company', firstCharacter],
  ['recruitment_notice_linkman_start', 'recruitment_notice', 'linkman', firstCharacter],
  ['recruitment_notice_phone_tail', 'recruitment_notice', 'phone', lastFour],
] as const;

/** [index, table, columns]: how the rows a search finds reach the lists: by their broker, and the record of changes by who made them. */
const REACHES = [
  ['withdrawal_broker', 'withdrawal', ['broker_id', 'created_at']],
  ['cooperation_notice_broker', 'cooperation_notice', ['broker_id', 'created_at']],
  ['recruitment_notice_broker', 'recruitment_notice', ['broker_id', 'created_at']],
  ['audit_entry_actor', 'audit_entry', ['actor_kind', 'actor_id']],
] as const;

// The lists that grow without bound are searched as the orders are (repositories/indexedSearch.ts).
export const listSearch = (): Migration => ({
  async up(db) {
    for (const [name, table, column, key] of SEARCH_KEYS) await db.schema.createIndex(name).on(table).expression(key(column)).execute();
    for (const [name, table, columns] of REACHES) await db.schema.createIndex(name).on(table).columns([...columns]).execute();
  },
  async down(db) {
    for (const [name] of [...SEARCH_KEYS, ...REACHES].reverse()) await db.schema.dropIndex(name).execute();
  },
});
