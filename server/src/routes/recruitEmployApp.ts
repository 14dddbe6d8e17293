import type { FastifyInstance } from 'fastify';
import { requireBroker, sessionBroker } from '../http/access';
import { toRecruitEmploye } from '../mapping/notices';
import { noticeRepository } from '../repositories/notices';
import { createNoticeBoard } from '../services/noticeBoards';
import type { RouteDeps } from './deps';
import { operation } from './operation';
import { filled, ID, PHONE, stored, text, type TextSchema, toId } from './query';

/** How many people are wanted: a positive whole number. */
const HEAD_COUNT: TextSchema = { type: 'string', maxLength: 6, pattern: '^[1-9]\\d{0,5}$' };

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
        'user.u_userId': ID, re_jobName: filled(20), re_count: HEAD_COUNT, re_address: text(20), re_qualification: text(1000),
        re_welfare: text(1000), re_linkman: filled(30), re_phone: PHONE, re_company: text(100),
      },
      required: ['re_jobName', 're_count', 're_linkman', 're_phone'],
    },
    async (query, request) => {
      await board.publish(sessionBroker(request, query['user.u_userId']), {
        job_name: stored(query.re_jobName), head_count: Number(query.re_count), address: stored(query.re_address),
        qualification: stored(query.re_qualification), welfare: stored(query.re_welfare), linkman: stored(query.re_linkman),
        phone: stored(query.re_phone), company: stored(query.re_company),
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
