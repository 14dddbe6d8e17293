import { sql, type Migration } from 'kysely';
import { commissionFen } from '@qorvel/protocol';
import { FLOATING_POINT, type SchemaDb } from './columns';

interface BookedOrder {
  id: number;
  money: number;
  rebate: number;
  booked: number | string;
}

/**
 * The rebate that gives the booked commission: the product's of today when it does, else
 * the shortest decimal that does, so that the commission shown stays the one credited.
 */
export function rebateOfBooking(money: number, booked: number, today: number): number {
  if (commissionFen(money, today) === booked) return today;
  const exact = booked / (money * 10_000);
  for (let places = 1; places <= 6; places++) {
    const rounded = Number(exact.toFixed(places));
    if (commissionFen(money, rounded) === booked) return rounded;
  }
  return exact;
}

async function keepBookedFigures(db: SchemaDb): Promise<void> {
  const { rows } = await sql<BookedOrder>`
    select loan_order.id, loan_order.money, loan_order.rebate, commission_order.money as booked
    from loan_order join commission_order on commission_order.order_id = loan_order.id
    where loan_order.money > 0`.execute(db);
  for (const row of rows) {
    const rebate = rebateOfBooking(Number(row.money), Number(row.booked), Number(row.rebate));
    if (rebate !== Number(row.rebate)) await sql`update loan_order set rebate = ${rebate} where id = ${row.id}`.execute(db);
  }
}

// The rebate agreed for an order is its own: the product's of the moment the order was
// saved or submitted. Existing orders take the product's of today, booked ones the rate of
// the amount that was booked, so that no figure already shown changes.
export const agreedRebate = (): Migration => ({
  async up(db) {
    await db.schema.alterTable('loan_order').addColumn('rebate', FLOATING_POINT, (column) => column.notNull().defaultTo(0)).execute();
    await sql`update loan_order set rebate = (select product.rebate from product where product.id = loan_order.product_id)`.execute(db);
    await keepBookedFigures(db);
  },
  async down(db) {
    await db.schema.alterTable('loan_order').dropColumn('rebate').execute();
  },
});
