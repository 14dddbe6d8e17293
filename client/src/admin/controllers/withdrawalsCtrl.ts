// 提现: the withdrawals to transfer, marked paid once the money has gone out (the amount
// left the broker's account when the broker asked).
import type { WithdrawalToPay } from '@qorvel/protocol';
import type { AdminContext } from '../context';
import { act, loaded } from './loaded';

export function withdrawalsCtrl(ctx: AdminContext) {
  const withdrawals = loaded<WithdrawalToPay[], 'withdrawals'>([], () => ctx.api.call('withdrawals'), (reply) => reply.withdrawals);

  async function pay(withdrawal: WithdrawalToPay): Promise<void> {
    const question = `确认已向${withdrawal.w_name}（${withdrawal.w_bankName} ${withdrawal.w_bankNumber}）转账 ${withdrawal.w_money} 元吗？`;
    await act(ctx, question, () => ctx.api.call('payWithdrawal', { path: { id: withdrawal.w_id } }), '已标记为已支付');
    await withdrawals.load();
  }

  return { withdrawals: withdrawals.value, loading: withdrawals.loading, load: withdrawals.load, pay };
}
