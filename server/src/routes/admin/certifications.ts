import type { FastifyInstance } from 'fastify';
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

  const body = { approve: FLAG, reason: { ...text(200), refusal: { maxLength: '原因不能超过200个字' } } };
  adminOperation(app, 'reviewCertification', { body, required: ['approve'] }, async ({ path, body }, request) => {
    await review.review(requireOperator(request), toId(path.id), body.approve, body.reason);
    return {};
  });
}
