import type { FastifyInstance } from 'fastify';
import { insertFeedback } from '../repositories/feedback';
import { sessionBroker } from './owner';
import type { RouteDeps } from './deps';
import { filled, ID } from './query';
import { operation } from './operation';

/** The notice the broker sees once the feedback is stored. */
const FEEDBACK_THANKS = '反馈成功';
const FEEDBACK_MAX = 500;

export async function feedbackApp(app: FastifyInstance, { db, now }: RouteDeps): Promise<void> {
  operation(
    app,
    'feedbackApp/add.action',
    { query: { f_content: filled(FEEDBACK_MAX), 'user.u_userId': ID }, required: ['f_content'] },
    async (query, request) => {
      await insertFeedback(db, sessionBroker(request, query['user.u_userId']), query.f_content!.trim(), now().toISOString());
      return { message: FEEDBACK_THANKS };
    },
  );
}
