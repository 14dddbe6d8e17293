import type { FastifyInstance } from 'fastify';
import { requireOperator } from '../../http/access';
import { createCertificationReview } from '../../services/certificationReview';
import { toId } from '../query';
import type { AdminDeps } from './deps';
import { adminList } from './list';
import { adminOperation } from './operation';
import { FLAG } from './values';

export async function certifications(app: FastifyInstance, { db, now }: AdminDeps): Promise<void> {
  const review = createCertificationReview(db, now);

  adminList(app, 'certifications', {}, (window) => review.pending(window));

  adminOperation(app, 'reviewCertification', { body: { approve: FLAG }, required: ['approve'] }, async ({ path, body }, request) => {
    await review.review(requireOperator(request), toId(path.id), body.approve);
    return {};
  });
}
