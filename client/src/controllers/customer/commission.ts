import type { Num, Order } from '@qorvel/protocol';

const figure = (value: Num | undefined): number => {
  const number = Number(value ?? 0);
  return Number.isFinite(number) ? number : 0;
};

/**
 * The broker's commission on an order in yuan: the loan in ten thousand yuan times the
 * rebate in percent times 100, to the fen, so that no float residue is shown. An absent
 * figure counts as 0.
 */
export function commissionOf(order: Order): number {
  const yuan = figure(order.o_money) * figure(order.product?.p_rebate) * 100;
  return Math.round(yuan * 100) / 100;
}
