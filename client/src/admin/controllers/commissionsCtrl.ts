// 佣金: the orders whose customer has received the money, each booked once with one click
// (the broker's commission and the referrer's friend rebate), and what was booked.
import type { BookedCommission, HandledOrder } from '@qorvel/protocol';
import type { AdminContext } from '../context';
import { act, loaded } from './loaded';

interface Commissions {
  due: HandledOrder[];
  booked: BookedCommission[];
  friendRate: number;
}

export function commissionsCtrl(ctx: AdminContext) {
  const commissions = loaded<Commissions, 'commissions'>({ due: [], booked: [], friendRate: 0 }, () => ctx.api.call('commissions'), (reply) => reply);

  async function book(order: HandledOrder): Promise<void> {
    const question = `确定为${order.user.u_name}的订单 ${order.o_id} 支付佣金 ${order.commission} 元吗？`;
    await act(ctx, question, () => ctx.api.call('bookCommission', { path: { id: String(order.o_id) } }), '佣金已记入信贷经理账户');
    await commissions.load();
  }

  return { commissions: commissions.value, loading: commissions.loading, load: commissions.load, book };
}
