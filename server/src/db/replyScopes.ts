// The scopes of data that kept replies depend on, and the tables whose changes move them: the
// catalogue, the same for every broker, and each broker's own records, named by the broker's id.
// A row without a broker of its own reaches it through the row it belongs to.

export const CATALOGUE_SCOPE = 'catalogue';

export const brokerScope = (brokerId: number): string => String(brokerId);

export const CATALOGUE_TABLES = ['institution', 'product', 'product_condition', 'condition_group', 'condition_value', 'city'] as const;

/** Each broker table, with the SQL that names the broker of its row `row` (a correlation name). */
export const BROKER_TABLES = {
  customer: (row: string) => `${row}.broker_id`,
  customer_file: (row: string) => `${row}.broker_id`,
  loan_order: (row: string) => `${row}.broker_id`,
  order_note: (row: string) => `(select broker_id from loan_order where loan_order.id = ${row}.order_id)`,
} as const;
