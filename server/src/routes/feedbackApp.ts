import type { FastifyInstance } from 'fastify';
import { sessionBroker } from '../http/access';
import { insertRow } from '../repositories/rows';
import type { RouteDeps } from './deps';
import { operation } from './operation';
import { filled, ID } from './query';

/** The notice the broker sees once the feedback is stored. */
const FEEDBACK_THANKS = '反馈成功';
const FEEDBACK_MAX = 500;

export async function feedbackApp(app: FastifyInstance, { db, now }: RouteDeps): Promise<void> {
  operation(
    app,
    'feedbackApp/add.action',
    { query: { f_content: filled(FEEDBACK_MAX, '反馈内容不能为空'), 'user.u_userId': ID }, required: ['f_content'] },
    async (query, request) => {
      const brokerId = sessionBroker(request, query['user.u_userId']);
      await insertRow(db, 'feedback', { broker_id: brokerId, content: query.f_content!.trim(), created_at: now().toISOString() });
      return { message: FEEDBACK_THANKS };
    },
  );
}
