import { commissionFen, type Num, type Order } from '@qorvel/protocol';

const figure = (value: Num | undefined): number => {
  const number = Number(value ?? 0);
  return Number.isFinite(number) ? number : 0;
};

/**
 * The broker's commission on an order in yuan: the loan in ten thousand yuan times the
 * rebate in percent times 100, to the fen as the server books it. An absent figure counts as 0.
 */
export function commissionOf(order: Order): number {
  return commissionFen(figure(order.o_money), figure(order.product?.p_rebate)) / 100;
}
