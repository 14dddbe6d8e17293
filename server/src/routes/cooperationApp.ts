import type { FastifyInstance } from 'fastify';
import { requireBroker, sessionBroker } from '../http/access';
import { COOPERATION_FIELDS, toCooperation } from '../mapping/notices';
import { filledTextsOf } from '../mapping/values';
import { noticeRepository } from '../repositories/notices';
import { createNoticeBoard } from '../services/noticeBoards';
import type { RouteDeps } from './deps';
import { operation } from './operation';
import { CONTACT_NAME, filled, ID, PHONE, text, toId } from './query';

export async function cooperationApp(app: FastifyInstance, { db, now }: RouteDeps): Promise<void> {
  const board = createNoticeBoard(db, now, noticeRepository('cooperation_notice'), toCooperation);

  operation(app, 'cooperationApp/selectAll.action', {}, async (_query, request) => {
    requireBroker(request);
    return { cooperationes: await board.published() };
  });

  operation(
    app,
    'cooperationApp/insert.action',
    {
      query: {
        'user.u_userId': ID, co_type: filled(20, '合作类型不能为空'), co_city: text(20), co_rebate: text(200), co_term: text(500), co_context: text(1000),
        co_linkman: CONTACT_NAME, co_phone: PHONE, co_company: text(100),
      },
      required: ['co_type', 'co_linkman', 'co_phone'],
    },
    async (query, request) => {
      await board.publish(sessionBroker(request, query['user.u_userId']), filledTextsOf(COOPERATION_FIELDS, query));
      return {};
    },
  );

  operation(app, 'cooperationApp/selectUserIdAll.action', { query: { 'user.u_userId': ID } }, async (query, request) => ({
    cooperationes: await board.ofBroker(sessionBroker(request, query['user.u_userId'])),
  }));

  operation(app, 'cooperationApp/selectById.action', { query: { co_id: ID }, required: ['co_id'] }, async (query, request) => ({
    cooperatione: await board.read(requireBroker(request), toId(query.co_id!)),
  }));
}
