// 提现: the withdrawals to transfer, marked paid once the money has gone out (the amount
// left the broker's account when the broker asked), and those paid; refused, or found failed
// after the transfer, with a reason, which gives the amount back to the broker.
import type { WithdrawalToPay } from '@qorvel/protocol';
import type { AdminContext } from '../context';
import { yuanText } from '../money';
import { listOf } from './list';
import { act, oneRecordAtATime } from './loaded';

export function withdrawalsCtrl(ctx: AdminContext) {
  const toPay = listOf(ctx, 'withdrawals');
  const paid = listOf(ctx, 'paidWithdrawals');

  const records = oneRecordAtATime();
  // `send` answers whether it sent its request: taken or refused, both lists are read again, as another operator may have handled it meanwhile.
  const handle = (withdrawal: WithdrawalToPay, send: () => Promise<boolean>) =>
    records.run(withdrawal.w_id, async () => {
      if (await send()) await Promise.all([toPay.load(), paid.load()]);
    });

  const pay = (withdrawal: WithdrawalToPay) =>
    handle(withdrawal, async () => {
      const question = `确认已向${withdrawal.w_name}（${withdrawal.w_bankName} ${withdrawal.w_bankNumber}）转账 ${yuanText(withdrawal.w_money)}吗？`;
      if (!(await ctx.confirm(question))) return false;
      await act(ctx, undefined, () => ctx.api.call('payWithdrawal', { path: { id: withdrawal.w_id } }), '已标记为已支付');
      return true;
    });

  /** Refuses an unpaid withdrawal, or records that a paid one's transfer failed; its amount goes back to the broker. */
  const giveBack = (withdrawal: WithdrawalToPay) =>
    handle(withdrawal, async () => {
      const what = withdrawal.w_paidTime ? '转账失败' : '拒绝提现';
      const reason = await ctx.askReason(`${what}：${withdrawal.user.u_name}的 ${yuanText(withdrawal.w_money)}将退回其可提现金额。`);
      if (reason === undefined) return false;
      const path = { id: withdrawal.w_id };
      await act(ctx, undefined, () => ctx.api.call('returnWithdrawal', { path, body: { reason } }), `已退回 ${yuanText(withdrawal.w_money)}`);
      return true;
    });

  return { toPay, paid, busy: records.busy, pay, giveBack };
}
