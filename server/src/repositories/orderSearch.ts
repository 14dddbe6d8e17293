// How the operators find orders among many, by an index on both databases: by a name that
// the customer's or the broker's begins with, by the whole or the last digits (four or more)
// of the customer's ID number or telephone number or of the broker's, or by the order's number.
import { sql, type Expression, type RawBuilder, type SqlBool } from 'kysely';
import { firstCharacter, lastFour } from '../db/searchKeys';
import { likeLiteral } from './rows';

const NUMBER_END = /^[\dXx]{4,}$/;
const DIGITS = /^\d+$/;
const ORDER_NUMBER = /^\d{1,9}$/;

/** The ids of the orders of the customer files and the brokers that the text names. */
function namedOrders(text: string): RawBuilder<unknown>[] {
  if (NUMBER_END.test(text)) {
    const tail = text.slice(-4).toUpperCase();
    const suffix = `%${likeLiteral(text)}`;
    return [
      sql`select o.id from customer_file f inner join loan_order o on o.file_id = f.id
          where (${lastFour('f.id_card')} = ${tail} and upper(f.id_card) like upper(${suffix}) escape '\\')
             or (${lastFour('f.phone')} = ${tail} and f.phone like ${suffix} escape '\\')`,
      sql`select o.id from broker b inner join loan_order o on o.broker_id = b.id
          where ${lastFour('b.phone')} = ${tail} and b.phone like ${suffix} escape '\\'`,
    ];
  }
  if (DIGITS.test(text)) return [];
  const [first] = [...text.toLowerCase()];
  const prefix = `${likeLiteral(text)}%`;
  return [
    sql`select o.id from customer_file f inner join loan_order o on o.file_id = f.id
        where ${firstCharacter('f.name')} = ${first} and lower(f.name) like lower(${prefix}) escape '\\'`,
    sql`select o.id from broker b inner join loan_order o on o.broker_id = b.id
        where ${firstCharacter('b.name')} = ${first} and lower(b.name) like lower(${prefix}) escape '\\'`,
  ];
}

/** The orders that a search text finds; none when it names nothing that is searched. */
export function ordersFound(text: string): Expression<SqlBool> {
  const found = namedOrders(text);
  const conditions = [
    ...(found.length ? [sql<SqlBool>`loan_order.id in (${sql.join(found, sql` union `)})`] : []),
    ...(ORDER_NUMBER.test(text) ? [sql<SqlBool>`loan_order.id = ${Number(text)}`] : []),
  ];
  return conditions.length ? sql<SqlBool>`(${sql.join(conditions, sql` or `)})` : sql<SqlBool>`1 = 0`;
}
