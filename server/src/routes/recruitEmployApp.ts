import type { FastifyInstance } from 'fastify';
import { requireBroker, sessionBroker } from '../http/access';
import { RECRUITMENT_FIELDS, toRecruitEmploye } from '../mapping/notices';
import { filledTextsOf } from '../mapping/values';
import { noticeRepository } from '../repositories/notices';
import { createNoticeBoard } from '../services/noticeBoards';
import type { RouteDeps } from './deps';
import { operation } from './operation';
import { CONTACT_NAME, filled, ID, PHONE, text, type TextSchema, toId } from './query';

/** How many people are wanted: a positive whole number. */
const HEAD_COUNT: TextSchema = { type: 'string', maxLength: 6, pattern: '^[1-9]\\d{0,5}$', refusal: '招聘人数须为正整数' };

export async function recruitEmployApp(app: FastifyInstance, { db, now }: RouteDeps): Promise<void> {
  const board = createNoticeBoard(db, now, noticeRepository('recruitment_notice'), toRecruitEmploye);

  operation(app, 'recruitEmployApp/selectAll.action', {}, async (_query, request) => {
    requireBroker(request);
    return { recruitEmployes: await board.published() };
  });

  operation(
    app,
    'recruitEmployApp/insert.action',
    {
      query: {
        'user.u_userId': ID, re_jobName: filled(20, '职位名称不能为空'), re_count: HEAD_COUNT, re_address: text(20), re_qualification: text(1000),
        re_welfare: text(1000), re_linkman: CONTACT_NAME, re_phone: PHONE, re_company: text(100),
      },
      required: ['re_jobName', 're_count', 're_linkman', 're_phone'],
    },
    async (query, request) => {
      await board.publish(sessionBroker(request, query['user.u_userId']), {
        ...filledTextsOf(RECRUITMENT_FIELDS, query), head_count: Number(query.re_count),
      });
      return {};
    },
  );

  operation(app, 'recruitEmployApp/selectUserIdAll.action', { query: { 'user.u_userId': ID } }, async (query, request) => ({
    recruitEmployes: await board.ofBroker(sessionBroker(request, query['user.u_userId'])),
  }));

  operation(app, 'recruitEmployApp/selectById.action', { query: { re_id: ID }, required: ['re_id'] }, async (query, request) => ({
    recruitEmploye: await board.read(requireBroker(request), toId(query.re_id!)),
  }));
}
