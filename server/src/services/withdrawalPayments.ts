// Paying out withdrawals: the amount left the broker's account when the broker asked, so
// an operator only marks the transfer made. Marking a withdrawal paid twice marks it once.
import type { ListPage, WithdrawalToPay } from '@qorvel/protocol';
import type { Db } from '../db/schema';
import { notFound } from '../domain/refusals';
import { brokerFinder, listPage, toWithdrawalToPay } from '../mapping/admin';
import { shownTime } from '../mapping/values';
import { findBrokersByIds } from '../repositories/brokers';
import type { ListWindow } from '../repositories/listPage';
import { findWithdrawal, markWithdrawalPaid, pageOfWithdrawals } from '../repositories/withdrawals';
import { recordChange, type OperatorActor } from './audit';
import { tellBroker } from './brokerMessages';
import type { Clock } from './sessions';

export function createWithdrawalPayments(db: Db, now: Clock) {
  return {
    /** The withdrawals still to pay, or those paid. */
    async list(paid: boolean, window: ListWindow): Promise<ListPage<WithdrawalToPay>> {
      const { rows, total } = await pageOfWithdrawals(db, paid, window);
      const broker = brokerFinder(await findBrokersByIds(db, rows.map((row) => row.broker_id)));
      return listPage(window, rows.map((row) => toWithdrawalToPay(row, broker(row.broker_id))), total);
    },

    async pay(operator: OperatorActor, id: number): Promise<void> {
      const at = now().toISOString();
      await db.transaction().execute(async (trx) => {
        if (!(await findWithdrawal(trx, id))) throw notFound();
        if (!(await markWithdrawalPaid(trx, id, operator.id, at))) return;
        await recordChange(trx, operator, at, { action: 'withdrawalPaid', subject: 'withdrawal', subjectId: id, changes: { w_paidTime: [null, shownTime(at)] } });
        await tellBroker.withdrawalPaid(trx, at, id);
      });
    },
  };
}
