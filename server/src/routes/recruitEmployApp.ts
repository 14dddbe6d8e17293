/*
 * Runs the recruitment notices: a broker publishes one, lists the published ones or their own, and
 * opens one by id. A shared notice board does the work, set up here with the recruitment
 * repository and the mapping to the reply's form. Form values are checked by their schemas first,
 * with texts that name the field, and only then turned into a row for the board.
 */
import type { FastifyInstance } from 'fastify';
import { RECRUIT_MAX_LENGTHS as MAX } from '@qorvel/protocol';
import { requireBroker, sessionBroker } from '../http/access';
import { RECRUITMENT_FIELDS, toRecruitEmploye } from '../mapping/notices';
import { filledTextsOf } from '../mapping/values';
import { noticeRepository } from '../repositories/notices';
import { createNoticeBoard } from '../services/noticeBoards';
import type { RouteDeps } from './deps';
import { operation } from './operation';
import { chosen, entered, ID, labelled, PHONE, shaped, toId } from './query';

/** How many people are wanted: a positive whole number. */
const HEAD_COUNT = shaped(MAX.re_count, `^[1-9]\\d{0,${MAX.re_count - 1}}$`, '招聘人数请填写大于0的整数', '请填写招聘人数');

export async function recruitEmployApp(app: FastifyInstance, { db, now }: RouteDeps): Promise<void> {
  const board = createNoticeBoard(db, now, noticeRepository('recruitment_notice'), toRecruitEmploye);

  operation(app, 'recruitEmployApp/selectAll.action', {}, async (_query, request) => {
    // The returned id is not used: the call is there to refuse a request without a session, as
    // published takes no broker.
    requireBroker(request);
    return { recruitEmployes: await board.published() };
  });

  // The key 'user.u_userId' is one flat name containing a dot, not a nested object, hence the
  // bracket access in the handler.
  operation(
    app,
    'recruitEmployApp/insert.action',
    {
      query: {
        'user.u_userId': ID, re_jobName: chosen('招聘岗位', MAX.re_jobName), re_count: HEAD_COUNT, re_address: labelled('地区', MAX.re_address),
        re_qualification: labelled('任职要求', MAX.re_qualification), re_welfare: labelled('薪资福利', MAX.re_welfare),
        re_linkman: entered('联络人', MAX.re_linkman), re_phone: PHONE, re_company: labelled('公司', MAX.re_company),
      },
      required: ['re_jobName', 're_count', 're_linkman', 're_phone'],
    },
    async (query, request) => {
      // The head count is set after the spread texts, so the number wins over a text of the same
      // key. HEAD_COUNT lets through only digits without a leading zero: "12" becomes 12, while
      // "0" and "012" are refused before this point.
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
    recruitEmploye: await board.read(requireBroker(request), toId(query.re_id)),
  }));
}
