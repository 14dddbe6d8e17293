// 认证: the certifications waiting for review, with the uploaded certificate; approved or refused.
import type { PendingCertification } from '@qorvel/protocol';
import type { AdminContext } from '../context';
import { act, loaded } from './loaded';

export function certificationsCtrl(ctx: AdminContext) {
  // `load` replaces the list only when the request succeeds; after a failure the rows already
  // shown stay.
  const pending = loaded<PendingCertification[], 'certifications'>([], () => ctx.api.call('certifications'), (reply) => reply.certifications);

  async function review(certification: PendingCertification, approve: boolean): Promise<void> {
    // Only a refusal is asked about: with `approve` true the question is undefined, and `act` then
    // sends at once without calling `confirm`.
    const question = approve ? undefined : `确定不通过${certification.user.u_name}的认证吗？`;
    const id = String(certification.aci_agencyCertificationInfoId);
    await act(ctx, question, () => ctx.api.call('reviewCertification', { path: { id }, body: { approve } }), approve ? '已通过认证' : '已拒绝认证');
    // Runs whatever `act` answered, so the list is also fetched again after a declined question or
    // a failed request.
    await pending.load();
  }

  return { certifications: pending.value, loading: pending.loading, load: pending.load, review, picture: ctx.api.picture };
}
