// Paying out withdrawals: the amount left the broker's account when the broker asked, so
// an operator only marks the transfer made. Marking a withdrawal paid twice marks it once.
import type { WithdrawalToPay } from '@qorvel/protocol';
import type { Db } from '../db/schema';
import { notFound } from '../domain/refusals';
import { brokerFinder, toWithdrawalToPay } from '../mapping/admin';
import { shownTime } from '../mapping/values';
import { findBrokersByIds } from '../repositories/brokers';
import { findWithdrawal, listWithdrawalsToPay, markWithdrawalPaid } from '../repositories/withdrawals';
import { recordChange, type OperatorActor } from './audit';
import { tellBroker } from './brokerMessages';
import type { Clock } from './sessions';

export function createWithdrawalPayments(db: Db, now: Clock) {
  return {
    async list(): Promise<WithdrawalToPay[]> {
      const rows = await listWithdrawalsToPay(db);
      const broker = brokerFinder(await findBrokersByIds(db, rows.map((row) => row.broker_id)));
      return rows.map((row) => toWithdrawalToPay(row, broker(row.broker_id)));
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
