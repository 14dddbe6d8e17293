// 认证: the certifications waiting for review, with the uploaded certificate and the company
// approved before; approved after a confirmation naming the broker, or refused with a reason
// that the broker reads. Those reviewed stay in a list of their own, with the decision, who
// made it and when.
import { SUBMITTED_ENTRIES, type PendingCertification, type SubmittedEntries } from '@qorvel/protocol';
import type { AdminContext } from '../context';
import { listOf } from './list';
import { act, oneRecordAtATime } from './loaded';

export function certificationsCtrl(ctx: AdminContext) {
  const list = listOf(ctx, 'certifications');
  const reviewed = listOf(ctx, 'reviewedCertifications');

  const records = oneRecordAtATime();

  const review = (certification: PendingCertification, approve: boolean) =>
    records.run(certification.aci_agencyCertificationInfoId, async () => {
      const { u_name, u_phone } = certification.user;
      const who = `${u_name}（${u_phone}）`;
      const reason = approve ? '' : await ctx.askReason(`不通过${who}的认证，原因将告知信贷经理：`);
      if (reason === undefined) return;
      const question = approve ? `通过${who}的认证（${certification.aci_company ?? ''}）？` : undefined;
      const id = String(certification.aci_agencyCertificationInfoId);
      // As shown: the server refuses the review if the broker has changed them since.
      const seen = Object.fromEntries(SUBMITTED_ENTRIES.map((member) => [member, certification[member] ?? ''])) as SubmittedEntries;
      const body = approve ? { approve, ...seen } : { approve, reason, ...seen };
      await act(ctx, question, () => ctx.api.call('reviewCertification', { path: { id }, body }), approve ? '已通过认证' : '已拒绝认证');
      // Reviewed, or reviewed meanwhile by someone else: either way it leaves the list.
      await list.load();
    });

  return { list, reviewed, busy: records.busy, review, picture: ctx.api.picture };
}
