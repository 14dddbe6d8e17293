import type { FastifyInstance } from 'fastify';
import { COOPERATION_MAX_LENGTHS as MAX } from '@qorvel/protocol';
import { requireBroker } from '../http/access';
import { toCooperation } from '../mapping/notices';
import { noticeRepository } from '../repositories/notices';
import { createNoticeBoard } from '../services/noticeBoards';
import { sessionBroker } from './owner';
import type { RouteDeps } from './deps';
import { PHONE_WORDS, refuseInWords, type FormWords } from './fieldWords';
import { filled, PHONE, stored } from './formFields';
import { operation } from './operation';
import { ID, text, toId } from './query';

/** The labels of the publishing form, for its refusals. */
const FORM_WORDS: FormWords = {
  co_type: { label: '产品类型', choice: true }, co_city: { label: '地区', choice: true }, co_rebate: { label: '返佣描述' },
  co_term: { label: '申请条件' }, co_context: { label: '备注' }, co_linkman: { label: '联络人' },
  co_phone: PHONE_WORDS, co_company: { label: '公司' },
};

export async function cooperationApp(app: FastifyInstance, { db, now }: RouteDeps): Promise<void> {
  refuseInWords(app, FORM_WORDS);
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
        'user.u_userId': ID, co_type: filled(MAX.co_type), co_city: text(MAX.co_city), co_rebate: text(MAX.co_rebate), co_term: text(MAX.co_term),
        co_context: text(MAX.co_context), co_linkman: filled(MAX.co_linkman), co_phone: PHONE, co_company: text(MAX.co_company),
      },
      required: ['co_type', 'co_linkman', 'co_phone'],
      changesData: true,
    },
    async (query, request) => {
      await board.publish(sessionBroker(request, query['user.u_userId']), {
        type: stored(query.co_type), city: stored(query.co_city), rebate: stored(query.co_rebate), term: stored(query.co_term),
        context: stored(query.co_context), linkman: stored(query.co_linkman), phone: stored(query.co_phone), company: stored(query.co_company),
      });
      return {};
    },
  );

  operation(app, 'cooperationApp/selectUserIdAll.action', { query: { 'user.u_userId': ID } }, async (query, request) => ({
    cooperationes: await board.ofBroker(sessionBroker(request, query['user.u_userId'])),
  }));

  operation(app, 'cooperationApp/selectById.action', { query: { co_id: ID }, required: ['co_id'], changesData: true }, async (query, request) => ({
    cooperatione: await board.read(requireBroker(request), toId(query.co_id!)),
  }));
}
