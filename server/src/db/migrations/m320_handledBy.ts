import { sql, type Migration } from 'kysely';

/** [table, time column, operator column]: when a record left its queue, and which operator took it out. */
const COLUMNS = [
  ['lookup_entry', 'answered_at', 'answered_by'],
  ['certification', 'reviewed_at', 'reviewed_by'],
  ['withdrawal', 'handled_at', 'handled_by'],
] as const;

/** [index, table, columns]: the handled lists are sorted and filtered by their time; the withdrawals to pay are the unhandled ones. */
const INDEXES = [
  ['lookup_entry_answered', 'lookup_entry', ['answered_at']],
  ['certification_reviewed', 'certification', ['reviewed_at']],
  ['withdrawal_handled', 'withdrawal', ['handled_at', 'created_at']],
] as const;

/** The latest audit entry of the action on the row, by an operator. */
const latest = (action: string, subject: string, column: 'at' | 'actor_id') => sql`(
  select ${sql.ref(`audit_entry.${column}`)} from audit_entry
  where audit_entry.action = ${action} and audit_entry.subject = ${subject} and audit_entry.subject_id = ${sql.table(subject)}.id and audit_entry.actor_kind = 'operator'
  order by audit_entry.at desc, audit_entry.id desc limit 1
)`;

// Who answered a look-up entry, reviewed a certification or handled a withdrawal, and when, on
// the row itself, so that their lists can be sorted and filtered by it. Rows handled before
// take it from the record of changes; an answered entry without an entry there keeps the
// answer's time its broker was shown, with no operator.
export const handledBy = (): Migration => ({
  async up(db) {
    for (const [table, at, by] of COLUMNS) {
      await db.schema.alterTable(table).addColumn(at, 'text').execute();
      await db.schema.alterTable(table).addColumn(by, 'integer').execute();
    }
    for (const [action, subject, at, by] of [['lookupAnswered', 'lookup_entry', 'answered_at', 'answered_by'], ['certificationReviewed', 'certification', 'reviewed_at', 'reviewed_by']]) {
      await sql`update ${sql.table(subject)} set ${sql.ref(at)} = ${latest(action, subject, 'at')}, ${sql.ref(by)} = ${latest(action, subject, 'actor_id')}`.execute(db);
    }
    await sql`update lookup_entry set answered_at = status_time where answered_at is null and status in ('可申请', '不可申请')`.execute(db);
    await sql`update withdrawal set
      handled_at = coalesce(returned_at, paid_at),
      handled_by = case when returned_at is null then paid_by else returned_by end`.execute(db);
    await db.schema.dropIndex('withdrawal_created').execute();
    for (const [name, table, columns] of INDEXES) await db.schema.createIndex(name).on(table).columns([...columns]).execute();
  },
  async down(db) {
    for (const [name] of [...INDEXES].reverse()) await db.schema.dropIndex(name).execute();
    await db.schema.createIndex('withdrawal_created').on('withdrawal').columns(['paid_at', 'created_at']).execute();
    for (const [table, at, by] of [...COLUMNS].reverse()) {
      await db.schema.alterTable(table).dropColumn(by).execute();
      await db.schema.alterTable(table).dropColumn(at).execute();
    }
  },
});
