/*
 * Lists the certifications that wait for review and those already reviewed, and takes the
 * operator's decision on one. The decision carries back the entries the operator was shown, and
 * the whole body goes to the review service.
 */
import type { FastifyInstance } from 'fastify';
import { SUBMITTED_ENTRIES } from '@qorvel/protocol';
import { requireOperator } from '../../http/access';
import { createCertificationReview } from '../../services/certificationReview';
import { text, toId } from '../query';
import type { AdminDeps } from './deps';
import { adminList } from './list';
import { adminOperation } from './operation';
import { FLAG } from './values';

export async function certifications(app: FastifyInstance, { db, now }: AdminDeps): Promise<void> {
  const review = createCertificationReview(db, now);

  adminList(app, 'certifications', {}, (window) => review.pending(window));
  adminList(app, 'reviewedCertifications', {}, (window) => review.reviewed(window));

  // What the operator saw of the certification, as long as the broker may enter it.
  const seen = (maxLength: number) => ({ ...text(maxLength), refusal: { required: '请刷新后再试', maxLength: '请刷新后再试' } });
  // A seen entry that is missing or too long gets the same request to refresh.
  const body = { approve: FLAG, reason: { ...text(200), refusal: { maxLength: '原因不能超过200个字' } }, aci_city: seen(50), aci_company: seen(100) };
  // A reason is not required here, even when approve is false; the submitted entries are.
  adminOperation(app, 'reviewCertification', { body, required: ['approve', ...SUBMITTED_ENTRIES] }, async ({ path, body }, request) => {
    await review.review(requireOperator(request), toId(path.id), body);
    return {};
  });
}
