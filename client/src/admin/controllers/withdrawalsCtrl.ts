// 提现: the withdrawals to transfer, marked paid once the money has gone out (the amount
// left the broker's account when the broker asked), and those paid.
import type { WithdrawalToPay } from '@qorvel/protocol';
import type { AdminContext } from '../context';
import { yuanText } from '../money';
import { listOf } from './list';
import { act } from './loaded';

export function withdrawalsCtrl(ctx: AdminContext) {
  const toPay = listOf(ctx, 'withdrawals');
  const paid = listOf(ctx, 'paidWithdrawals');

  async function pay(withdrawal: WithdrawalToPay): Promise<void> {
    const question = `确认已向${withdrawal.w_name}（${withdrawal.w_bankName} ${withdrawal.w_bankNumber}）转账 ${yuanText(withdrawal.w_money)}吗？`;
    await act(ctx, question, () => ctx.api.call('payWithdrawal', { path: { id: withdrawal.w_id } }), '已标记为已支付');
    await toPay.load();
  }

  return { toPay, paid, pay };
}
