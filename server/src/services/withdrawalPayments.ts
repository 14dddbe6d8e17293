// Paying out withdrawals: the amount left the broker's account when the broker asked, so
// an operator only marks the transfer made. Marking a withdrawal paid twice marks it once.
// A withdrawal refused before its transfer, or whose transfer failed, returns its amount to
// the broker's withdrawable balance in the same transaction, once however often it is asked.
import type { ListPage, WithdrawalToPay } from '@qorvel/protocol';
import type { Db } from '../db/schema';
import { conflict, invalid, notFound } from '../domain/refusals';
import { brokerFinder, listPage, toWithdrawalToPay } from '../mapping/admin';
import { shownTime, yuan } from '../mapping/values';
import { findBrokersByIds } from '../repositories/brokers';
import type { ListWindow } from '../repositories/listPage';
import { findAccountOfBroker, lockAccountOfBroker, setWithdrawable } from '../repositories/performanceAccounts';
import { findWithdrawal, markWithdrawalPaid, markWithdrawalReturned, pageOfWithdrawals } from '../repositories/withdrawals';
import { recordChange, type OperatorActor } from './audit';
import { tellBroker } from './brokerMessages';
import type { Clock } from './sessions';

const RETURNED = '该提现已退回，不能再标记为已支付';

export function createWithdrawalPayments(db: Db, now: Clock) {
  return {
    /** The withdrawals still to pay, or those handled (paid or returned). */
    async list(handled: boolean, window: ListWindow): Promise<ListPage<WithdrawalToPay>> {
      const { rows, total } = await pageOfWithdrawals(db, handled, window);
      const broker = brokerFinder(await findBrokersByIds(db, rows.map((row) => row.broker_id)));
      return listPage(window, rows.map((row) => toWithdrawalToPay(row, broker(row.broker_id))), total);
    },

    async pay(operator: OperatorActor, id: number): Promise<void> {
      const at = now().toISOString();
      await db.transaction().execute(async (trx) => {
        const withdrawal = await findWithdrawal(trx, id);
        if (!withdrawal) throw notFound();
        if (withdrawal.returned_at !== null) throw conflict(RETURNED);
        if (!(await markWithdrawalPaid(trx, id, operator.id, at))) {
          // Paid before; or refused meanwhile by another operator, whose refusal the mark waited for.
          if ((await findWithdrawal(trx, id))?.returned_at) throw conflict(RETURNED);
          return;
        }
        await recordChange(trx, operator, at, { action: 'withdrawalPaid', subject: 'withdrawal', subjectId: id, changes: { w_paidTime: [null, shownTime(at)] } });
        await tellBroker.withdrawalPaid(trx, at, id);
      });
    },

    /** Refuses an unpaid withdrawal, or records a paid one's transfer failed; either way its amount goes back to the broker. */
    async return(operator: OperatorActor, id: number, reason: string): Promise<void> {
      const why = reason.trim();
      if (!why) throw invalid('请填写原因');
      const at = now().toISOString();
      await db.transaction().execute(async (trx) => {
        if (!(await findWithdrawal(trx, id))) throw notFound();
        const returned = await markWithdrawalReturned(trx, id, operator.id, why, at);
        // Another operator returned it first: its amount went back then.
        if (!returned) return;
        await lockAccountOfBroker(trx, returned.broker_id);
        const account = await findAccountOfBroker(trx, returned.broker_id);
        if (!account) throw notFound();
        await setWithdrawable(trx, account.id, account.withdrawable + returned.money);
        await recordChange(trx, operator, at, {
          action: returned.paid_at === null ? 'withdrawalRefused' : 'withdrawalFailed',
          subject: 'withdrawal',
          subjectId: id,
          changes: { w_returnReason: [null, why], w_money: [null, yuan(returned.money)] },
        });
        await tellBroker.withdrawalReturned(trx, at, returned, why);
      });
    },
  };
}
