// 佣金: the orders whose customer has received the money, each booked once with one click
// (the broker's commission and the referrer's friend rebate), and what was booked.
import { computed } from 'vue';
import type { HandledOrder } from '@qorvel/protocol';
import type { AdminContext } from '../context';
import { yuanText } from '../money';
import { listOf } from './list';
import { act } from './loaded';

export function commissionsCtrl(ctx: AdminContext) {
  const due = listOf(ctx, 'commissions');
  const booked = listOf(ctx, 'bookedCommissions');

  async function book(order: HandledOrder): Promise<void> {
    const question = `确定为${order.user.u_name}的订单 ${order.o_id} 支付佣金 ${yuanText(order.commission)}吗？`;
    await act(ctx, question, () => ctx.api.call('bookCommission', { path: { id: String(order.o_id) } }), '佣金已记入信贷经理账户');
    await due.load();
  }

  return { due, booked, friendRate: computed(() => due.reply.value?.friendRate ?? 0), book };
}
