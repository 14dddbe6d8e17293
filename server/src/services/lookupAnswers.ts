// The institutions' answers to look-ups, given by the operators: an entry that is still
// "查询中" becomes "可申请" or "不可申请" (with the reason the broker is shown), at the time
// the broker then sees as the answer's.
import { DIRECTORY_STATUS, type AnsweredLookupEntry, type ListPage, type OpenLookupEntry } from '@qorvel/protocol';
import type { Db } from '../db/schema';
import { conflict, notFound } from '../domain/refusals';
import { listPage, toAnsweredLookupEntry, toOpenLookupEntry } from '../mapping/admin';
import type { ListWindow } from '../repositories/listPage';
import { answerEntry, findLookupEntry, pageOfAnsweredEntries, pageOfEntriesInState } from '../repositories/lookups';
import { recordChange, type OperatorActor } from './audit';
import { tellBroker } from './brokerMessages';
import type { Clock } from './sessions';

export interface LookupAnswer {
  eligible: boolean;
  reason?: string;
}

export function createLookupAnswers(db: Db, now: Clock) {
  return {
    async open(institutionId: number | undefined, window: ListWindow): Promise<ListPage<OpenLookupEntry>> {
      const { rows, total } = await pageOfEntriesInState(db, { status: DIRECTORY_STATUS.pending, institutionId }, window);
      return listPage(window, rows.map(toOpenLookupEntry), total);
    },

    /** The entries answered, the latest answer first, with the answer given, by whom and when. */
    async answered(institutionId: number | undefined, window: ListWindow): Promise<ListPage<AnsweredLookupEntry>> {
      const { rows, total } = await pageOfAnsweredEntries(db, institutionId, window);
      return listPage(window, rows.map(toAnsweredLookupEntry), total);
    },

    async answer(operator: OperatorActor, entryId: number, { eligible, reason }: LookupAnswer): Promise<void> {
      const at = now().toISOString();
      const status = eligible ? DIRECTORY_STATUS.eligible : DIRECTORY_STATUS.ineligible;
      const shownReason = eligible ? null : reason?.trim() || null;
      await db.transaction().execute(async (trx) => {
        if (!(await findLookupEntry(trx, entryId))) throw notFound();
        if (!(await answerEntry(trx, entryId, DIRECTORY_STATUS.pending, { status, reason: shownReason, at, operatorId: operator.id }))) {
          throw conflict('该机构查询已答复或已撤销');
        }
        await recordChange(trx, operator, at, {
          action: 'lookupAnswered', subject: 'lookup_entry', subjectId: entryId,
          changes: { da_status: [DIRECTORY_STATUS.pending, status], da_reason: [null, shownReason] },
        });
        await tellBroker.lookupAnswered(trx, at, entryId, status);
      });
    },
  };
}
