import type { FastifyInstance } from 'fastify';
import { FEEDBACK_MAX_LENGTH } from '@qorvel/protocol';
import { sessionBroker } from '../http/access';
import { insertRow } from '../repositories/rows';
import type { RouteDeps } from './deps';
import { operation } from './operation';
import { entered, ID } from './query';

/** The notice the broker sees once the feedback is stored. */
const FEEDBACK_THANKS = '反馈成功';

export async function feedbackApp(app: FastifyInstance, { db, now }: RouteDeps): Promise<void> {
  operation(
    app,
    'feedbackApp/add.action',
    { query: { f_content: entered('意见内容', FEEDBACK_MAX_LENGTH), 'user.u_userId': ID }, required: ['f_content'] },
    async (query, request) => {
      const brokerId = sessionBroker(request, query['user.u_userId']);
      await insertRow(db, 'feedback', { broker_id: brokerId, content: query.f_content.trim(), created_at: now().toISOString() });
      return { message: FEEDBACK_THANKS };
    },
  );
}
