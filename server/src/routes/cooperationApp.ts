/*
 * Runs the board of cooperation notices: brokers read the published ones, publish their own, list
 * their own and open one by id. All four operations go through one notice board, built from the
 * cooperation repository and a mapper to the wire shape. Form texts are checked against the
 * protocol's maximum lengths before the handler turns them into fields.
 */
import type { FastifyInstance } from 'fastify';
import { COOPERATION_MAX_LENGTHS as MAX } from '@qorvel/protocol';
import { requireBroker, sessionBroker } from '../http/access';
import { COOPERATION_FIELDS, toCooperation } from '../mapping/notices';
import { filledTextsOf } from '../mapping/values';
import { noticeRepository } from '../repositories/notices';
import { createNoticeBoard } from '../services/noticeBoards';
import type { RouteDeps } from './deps';
import { operation } from './operation';
import { chosen, entered, ID, labelled, PHONE, toId } from './query';

export async function cooperationApp(app: FastifyInstance, { db, now }: RouteDeps): Promise<void> {
  // The board itself is generic: the repository decides which notices it works on, and
  // toCooperation how they look in a reply.
  const board = createNoticeBoard(db, now, noticeRepository('cooperation_notice'), toCooperation);

  operation(app, 'cooperationApp/selectAll.action', {}, async (_query, request) => {
    // Called for its check alone: the published notices do not depend on which broker asks, so the
    // result is not used.
    requireBroker(request);
    return { cooperationes: await board.published() };
  });

  operation(
    app,
    'cooperationApp/insert.action',
    {
      query: {
        'user.u_userId': ID, co_type: chosen('产品类型', MAX.co_type), co_city: labelled('地区', MAX.co_city),
        co_rebate: labelled('返佣描述', MAX.co_rebate), co_term: labelled('申请条件', MAX.co_term), co_context: labelled('备注', MAX.co_context),
        co_linkman: entered('联络人', MAX.co_linkman), co_phone: PHONE, co_company: labelled('公司', MAX.co_company),
      },
      required: ['co_type', 'co_linkman', 'co_phone'],
    },
    async (query, request) => {
      // Three fields are required and the rest may be missing; filledTextsOf builds the notice
      // from the cooperation fields of the query, leaving the broker's id to sessionBroker.
      await board.publish(sessionBroker(request, query['user.u_userId']), filledTextsOf(COOPERATION_FIELDS, query));
      return {};
    },
  );

  // The id is optional here, so sessionBroker is given undefined when the client sends none.
  operation(app, 'cooperationApp/selectUserIdAll.action', { query: { 'user.u_userId': ID } }, async (query, request) => ({
    cooperationes: await board.ofBroker(sessionBroker(request, query['user.u_userId'])),
  }));

  operation(app, 'cooperationApp/selectById.action', { query: { co_id: ID }, required: ['co_id'] }, async (query, request) => ({
    cooperatione: await board.read(requireBroker(request), toId(query.co_id)),
  }));
}
