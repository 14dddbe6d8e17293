import type { FastifyInstance } from 'fastify';
import { NOTICE_STATUS } from '@qorvel/protocol';
import { requireOperator } from '../../http/access';
import { createNoticeModeration } from '../../services/noticeModeration';
import { toId } from '../query';
import type { AdminDeps } from './deps';
import { adminList } from './list';
import { adminOperation } from './operation';

const STATES = Object.values(NOTICE_STATUS);
const NOTICE_STATE = { type: 'string', enum: STATES, refusal: { enum: `状态须为${STATES.join('、')}之一` } };

export async function notices(app: FastifyInstance, { db, now }: AdminDeps): Promise<void> {
  const moderation = createNoticeModeration(db, now);

  adminList(app, 'cooperationNotices', { status: NOTICE_STATE }, (window, query) => moderation.cooperation(query.status, window));
  adminList(app, 'recruitmentNotices', { status: NOTICE_STATE }, (window, query) => moderation.recruitment(query.status, window));

  adminOperation(app, 'withdrawNotice', {}, async ({ path }, request) => {
    await moderation.withdraw(requireOperator(request), path.board, toId(path.id));
    return {};
  });

  adminOperation(app, 'publishNotice', {}, async ({ path }, request) => {
    await moderation.publish(requireOperator(request), path.board, toId(path.id));
    return {};
  });
}
