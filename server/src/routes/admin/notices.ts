import type { FastifyInstance } from 'fastify';
import { requireOperator } from '../../http/access';
import { createNoticeModeration } from '../../services/noticeModeration';
import { toId } from '../query';
import type { AdminDeps } from './deps';
import { adminOperation } from './operation';

export async function notices(app: FastifyInstance, { db, now }: AdminDeps): Promise<void> {
  const moderation = createNoticeModeration(db, now);

  adminOperation(app, 'notices', {}, async () => moderation.list());

  adminOperation(app, 'withdrawNotice', {}, async ({ path }, request) => {
    await moderation.withdraw(requireOperator(request), path.board, toId(path.id));
    return {};
  });

  adminOperation(app, 'publishNotice', {}, async ({ path }, request) => {
    await moderation.publish(requireOperator(request), path.board, toId(path.id));
    return {};
  });
}
