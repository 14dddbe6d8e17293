// The review of agency certifications: one submitted for review is approved, only with its
// work-certificate photo, or refused with a reason that its broker reads; either only as the
// operator saw it, not after the broker changed it.
import { CERTIFICATION_STATUS, SUBMITTED_ENTRIES, type ListPage, type PendingCertification, type ReviewedCertification, type SubmittedEntries } from '@qorvel/protocol';
import type { Db } from '../db/schema';
import { conflict, invalid, notFound } from '../domain/refusals';
import { toCertification } from '../mapping/accounts';
import { brokerFinder, listPage, toPendingCertification, toReviewedCertification } from '../mapping/admin';
import {
  findCertification, moveCertification, pageOfCertificationsInState, pageOfReviewedCertifications, updateCertification,
} from '../repositories/accounts';
import type { ListWindow } from '../repositories/listPage';
import { findBrokersByIds } from '../repositories/brokers';
import { lockRows } from '../repositories/rows';
import { recordChange, type OperatorActor } from './audit';
import { tellBroker } from './brokerMessages';
import type { Clock } from './sessions';

export function createCertificationReview(db: Db, now: Clock) {
  return {
    /** The certifications waiting for review. */
    async pending(window: ListWindow): Promise<ListPage<PendingCertification>> {
      const { rows, total } = await pageOfCertificationsInState(db, CERTIFICATION_STATUS.inReview, window);
      // The brokers of the whole page are fetched with one call on the rows' broker ids, and each
      // row is then paired with its own.
      const broker = brokerFinder(await findBrokersByIds(db, rows.map((row) => row.broker_id)));
      return listPage(window, rows.map((row) => toPendingCertification(row, broker(row.broker_id))), total);
    },

    /** The certifications reviewed, the latest review first: approved, or refused with its reason. */
    async reviewed(window: ListWindow): Promise<ListPage<ReviewedCertification>> {
      const { rows, total } = await pageOfReviewedCertifications(db, [CERTIFICATION_STATUS.certified, CERTIFICATION_STATUS.refused], window);
      const broker = brokerFinder(await findBrokersByIds(db, rows.map((row) => row.broker_id)));
      return listPage(window, rows.map((row) => toReviewedCertification(row, broker(row.broker_id))), total);
    },

    // The members left after approve and reason are gathered in seen: the entries as the operator
    // had them on screen, compared below with the stored ones.
    async review(operator: OperatorActor, id: number, { approve, reason = '', ...seen }: { approve: boolean; reason?: string } & SubmittedEntries): Promise<void> {
      const at = now().toISOString();
      const status = approve ? CERTIFICATION_STATUS.certified : CERTIFICATION_STATUS.refused;
      const why = reason.trim();
      // A reason of blanks alone trims to '' and is refused here, before a transaction is opened;
      // an approval needs none.
      if (!approve && !why) throw invalid('请填写不通过的原因');
      await db.transaction().execute(async (trx) => {
        // Locked before it is read, so that the checks below judge the row as it stands under the
        // lock.
        await lockRows(trx, 'certification', [id]);
        const certification = await findCertification(trx, id);
        if (!certification) throw notFound();
        const entered = toCertification(certification);
        // A stored null counts as '', so an entry never filled in matches a seen ''. A member
        // absent from seen is undefined, equals neither, and ends in the conflict.
        if (SUBMITTED_ENTRIES.some((member) => (entered[member] ?? '') !== seen[member])) throw conflict('信贷经理已修改认证信息，请查看后重新审核');
        if (approve && !certification.work_certificate_pic) throw invalid('没有工作证照片，不能通过认证');
        // The status changes only from in review, so a second review of the same certification
        // ends here, and the throw rolls the transaction back.
        if (!(await moveCertification(trx, id, CERTIFICATION_STATUS.inReview, status))) throw conflict('该认证不在审核中');
        const reviewed = { reviewed_at: at, reviewed_by: operator.id };
        // The status is already set by the move. Approval keeps the company as approved and clears
        // an earlier refusal reason; a refusal passes no approved_company.
        await updateCertification(trx, id, approve ? { ...reviewed, approved_company: certification.company, refusal_reason: null } : { ...reviewed, refusal_reason: why });
        // On approval da_reason is [null, null], which recordChange drops as unchanged, leaving
        // just the status in the entry.
        await recordChange(trx, operator, at, {
          action: 'certificationReviewed', subject: 'certification', subjectId: id,
          changes: { aci_status: [CERTIFICATION_STATUS.inReview, status], da_reason: [null, approve ? null : why] },
        });
        // Sent through trx, so a failure here also undoes the review and its audit entry.
        await tellBroker.certificationReviewed(trx, at, id, status);
      });
    },
  };
}
