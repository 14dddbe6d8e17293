import { sql, type Migration } from 'kysely';

// Why a certification was refused, which its broker reads; and the company it was last
// approved with, which the reviewer sees beside the one the broker now asks for.
export const certificationReview = (): Migration => ({
  async up(db) {
    await db.schema.alterTable('certification').addColumn('refusal_reason', 'text').execute();
    await db.schema.alterTable('certification').addColumn('approved_company', 'text').execute();
    await sql`update certification set approved_company = company where status = '已认证'`.execute(db);
  },
  async down(db) {
    await db.schema.alterTable('certification').dropColumn('approved_company').execute();
    await db.schema.alterTable('certification').dropColumn('refusal_reason').execute();
  },
});
