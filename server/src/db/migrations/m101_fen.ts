import { sql, type Migration } from 'kysely';
import { FLOATING_POINT, type SchemaDb } from './columns';

/** The columns that hold money: balances, commissions, withdrawals and amounts paid. */
const MONEY_COLUMNS = [
  ['performance_account', ['withdrawable', 'total_rebate', 'own_money', 'friend_money', 'earnings']],
  ['commission_order', ['money']],
  ['withdrawal', ['money']],
] as const;

/** Whole fen; 64 bits, so that no balance can outgrow its column. */
const FEN = 'bigint';

// Yuan times 100 of a double can land a hair beside the half it stands for (1.005 × 100 is
// 100.4999…); rounding to six places first gives the decimal that the amount was written as,
// and the outer round then goes half away from zero, on numeric in PostgreSQL as in SQLite.
const toFen = (column: string) => sql`cast(round(round(cast(${sql.ref(column)} as numeric) * 100, 6)) as bigint)`;
const toYuan = (column: string) => sql`cast(${sql.ref(column)} as double precision) / 100`;

/** Replaces each money column by one of the given type holding the converted values; SQLite cannot change a column's type. */
async function convert(db: SchemaDb, type: typeof FEN | typeof FLOATING_POINT, value: (column: string) => ReturnType<typeof sql>): Promise<void> {
  for (const [table, columns] of MONEY_COLUMNS) {
    for (const column of columns) {
      const next = `${column}_next`;
      await db.schema.alterTable(table).addColumn(next, type, (col) => col.notNull().defaultTo(0)).execute();
      await sql`update ${sql.table(table)} set ${sql.ref(next)} = ${value(column)}`.execute(db);
      await db.schema.alterTable(table).dropColumn(column).execute();
      await db.schema.alterTable(table).renameColumn(next, column).execute();
    }
  }
}

export const moneyInFen = (): Migration => ({
  up: (db) => convert(db, FEN, toFen),
  down: (db) => convert(db, FLOATING_POINT, toYuan),
});
