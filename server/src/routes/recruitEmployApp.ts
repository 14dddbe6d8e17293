import type { FastifyInstance } from 'fastify';
import { RECRUIT_MAX_LENGTHS as MAX } from '@qorvel/protocol';
import { requireBroker } from '../http/access';
import { toRecruitEmploye } from '../mapping/notices';
import { noticeRepository } from '../repositories/notices';
import { createNoticeBoard } from '../services/noticeBoards';
import { sessionBroker } from './owner';
import type { RouteDeps } from './deps';
import { PHONE_WORDS, refuseInWords, type FormWords } from './fieldWords';
import { filled, PHONE, stored } from './formFields';
import { operation } from './operation';
import { ID, text, toId, type TextSchema } from './query';

/** How many people are wanted: a positive whole number. */
const HEAD_COUNT: TextSchema = { type: 'string', maxLength: MAX.re_count, pattern: `^[1-9]\\d{0,${MAX.re_count - 1}}$` };

/** The labels of the publishing form, for its refusals. */
const FORM_WORDS: FormWords = {
  re_jobName: { label: '招聘岗位', choice: true }, re_count: { label: '招聘人数', shape: '招聘人数请填写大于0的整数' },
  re_address: { label: '地区', choice: true }, re_qualification: { label: '任职要求' }, re_welfare: { label: '薪资福利' },
  re_linkman: { label: '联络人' }, re_phone: PHONE_WORDS, re_company: { label: '公司' },
};

export async function recruitEmployApp(app: FastifyInstance, { db, now }: RouteDeps): Promise<void> {
  refuseInWords(app, FORM_WORDS);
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
        'user.u_userId': ID, re_jobName: filled(MAX.re_jobName), re_count: HEAD_COUNT, re_address: text(MAX.re_address),
        re_qualification: text(MAX.re_qualification), re_welfare: text(MAX.re_welfare), re_linkman: filled(MAX.re_linkman), re_phone: PHONE,
        re_company: text(MAX.re_company),
      },
      required: ['re_jobName', 're_count', 're_linkman', 're_phone'],
      changesData: true,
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

  operation(app, 'recruitEmployApp/selectById.action', { query: { re_id: ID }, required: ['re_id'], changesData: true }, async (query, request) => ({
    recruitEmploye: await board.read(requireBroker(request), toId(query.re_id!)),
  }));
}
