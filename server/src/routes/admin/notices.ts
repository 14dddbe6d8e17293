/*
 * Lists cooperation and recruitment notices, optionally by status, and lets an operator withdraw
 * or publish one. The two boards have separate lists but share the two changes, which take the
 * board from the path.
 */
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
/**
 * The states a notice may be published from; any other value of from is refused before the handler
 * runs.
 */
const PUBLISHABLE = [NOTICE_STATUS.inReview, NOTICE_STATUS.withdrawn];
const SHOWN_STATE = { type: 'string' as const, enum: PUBLISHABLE, refusal: { required: '请刷新后再试', enum: `状态须为${PUBLISHABLE.join('、')}之一` } };

export async function notices(app: FastifyInstance, { db, now }: AdminDeps): Promise<void> {
  const moderation = createNoticeModeration(db, now);

  adminList(app, 'cooperationNotices', { status: NOTICE_STATE }, (window, query) => moderation.cooperation(query.status, window));
  adminList(app, 'recruitmentNotices', { status: NOTICE_STATE }, (window, query) => moderation.recruitment(query.status, window));

  adminOperation(app, 'withdrawNotice', {}, async ({ path }, request) => {
    await moderation.withdraw(requireOperator(request), path.board, toId(path.id));
    return {};
  });

  // The operator sends the state they saw, and publish receives it with the id. A request without
  // it is told to refresh.
  adminOperation(app, 'publishNotice', { body: { from: SHOWN_STATE }, required: ['from'] }, async ({ path, body }, request) => {
    await moderation.publish(requireOperator(request), path.board, toId(path.id), body.from);
    return {};
  });
}
