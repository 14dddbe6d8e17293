import type { Order, OrderFeedback } from '@qorvel/protocol';
import type { Row } from '../db/schema';
import type { OrderView } from '../repositories/loanOrders';
import { toProduct } from './catalogue';
import { toCustomerDetails } from './customers';
import { type Columns, membersOf, shownTime } from './values';

/**
 * Kept apart from the amount, which is a figure and not a text.
 */
export const ORDER_FIELDS = { o_periods: 'periods', o_use: 'purpose', o_invitationCode: 'invitation_code' } as const satisfies Columns<Row<'loan_order'>>;
/** The loan amount, in ten thousand yuan. */
export const ORDER_FIGURES = { o_money: 'money' } as const satisfies Columns<Row<'loan_order'>>;

/** An order with its product (and the product's institution) and its customer file. */
export const toOrder = ({ order, product, file }: OrderView): Order => ({
  o_id: order.id,
  o_date: shownTime(order.created_at),
  ...membersOf(ORDER_FIGURES, order),
  ...membersOf(ORDER_FIELDS, order),
  o_procedure: order.procedure,
  o_flowsheet: order.flowsheet,
  // The rebate agreed for this order, whatever the catalogue says today.
  product: product && { ...toProduct(product), p_rebate: order.rebate },
  customerDetails: file && toCustomerDetails(file),
});

export const toOrderFeedback = (row: Row<'order_note'>): OrderFeedback => ({
  of_time: shownTime(row.written_at),
  of_person: row.author,
  of_context: row.content,
});
