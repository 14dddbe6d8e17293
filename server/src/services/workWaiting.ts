// The overview of the back office: how much waits in each queue.
import { CERTIFICATION_STATUS, DIRECTORY_STATUS, FLOWSHEET_STAGES, NOTICE_STATUS, ORDER_PROCEDURE, type WorkWaiting } from '@qorvel/protocol';
import type { Db } from '../db/schema';
import { countWorkWaiting } from '../repositories/workWaiting';

/** The stage at which an order's commission is due. */
const RECEIVED = FLOWSHEET_STAGES[FLOWSHEET_STAGES.length - 2];

export async function workWaiting(db: Db): Promise<WorkWaiting> {
  const { queues, stages, ended } = await countWorkWaiting(db, {
    lookupPending: DIRECTORY_STATUS.pending,
    certificationInReview: CERTIFICATION_STATUS.inReview,
    noticeInReview: NOTICE_STATUS.inReview,
    ended: Object.values(ORDER_PROCEDURE),
  });
  const queue = (name: string) => queues.get(name) ?? 0;
  const open = (stage: string) => (stages.get(stage) ?? 0) - (ended.get(stage) ?? 0);
  return {
    lookups: queue('lookups'),
    certifications: queue('certifications'),
    ordersByStage: Object.fromEntries(FLOWSHEET_STAGES.map((stage) => [stage, open(stage)])) as WorkWaiting['ordersByStage'],
    commissions: open(RECEIVED),
    withdrawals: queue('withdrawals'),
    notices: { cooperation: queue('cooperation'), recruitment: queue('recruitment') },
  };
}
