// 认证: the certifications waiting for review, with the uploaded certificate; approved or refused.
import type { PendingCertification } from '@qorvel/protocol';
import type { AdminContext } from '../context';
import { listOf } from './list';
import { act } from './loaded';

export function certificationsCtrl(ctx: AdminContext) {
  const list = listOf(ctx, 'certifications');

  async function review(certification: PendingCertification, approve: boolean): Promise<void> {
    const question = approve ? undefined : `确定不通过${certification.user.u_name}的认证吗？`;
    const id = String(certification.aci_agencyCertificationInfoId);
    await act(ctx, question, () => ctx.api.call('reviewCertification', { path: { id }, body: { approve } }), approve ? '已通过认证' : '已拒绝认证');
    await list.load();
  }

  return { list, review, picture: ctx.api.picture };
}
