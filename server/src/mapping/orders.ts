import type { Order, OrderFeedback } from '@qorvel/protocol';
import type { Row } from '../db/schema';
import type { OrderView } from '../repositories/loanOrders';
import { toProduct } from './catalogue';
import { toCustomerDetails } from './customers';
import { shownTime } from './dates';
import { present } from './present';

/** An order with its product (and the product's institution) and its customer file. */
export const toOrder = ({ order, product, file }: OrderView): Order => ({
  o_id: order.id,
  o_date: shownTime(order.created_at),
  o_money: present(order.money),
  o_periods: present(order.periods),
  o_use: present(order.purpose),
  o_invitationCode: present(order.invitation_code),
  o_procedure: order.procedure,
  o_flowsheet: order.flowsheet,
  product: product && toProduct(product),
  customerDetails: file && toCustomerDetails(file),
});

export const toOrderFeedback = (row: Row<'order_note'>): OrderFeedback => ({
  of_time: shownTime(row.written_at),
  of_person: row.author,
  of_context: row.content,
});
