import type { FastifyInstance } from 'fastify';
import { FEEDBACK_MAX_LENGTH } from '@qorvel/protocol';
import { insertFeedback } from '../repositories/feedback';
import { sessionBroker } from './owner';
import type { RouteDeps } from './deps';
import { refuseInWords } from './fieldWords';
import { filled } from './formFields';
import { operation } from './operation';
import { ID } from './query';

/** The notice the broker sees once the feedback is stored. */
const FEEDBACK_THANKS = '反馈成功';

export async function feedbackApp(app: FastifyInstance, { db, now }: RouteDeps): Promise<void> {
  refuseInWords(app, { f_content: { label: '意见内容' } });
  operation(
    app,
    'feedbackApp/add.action',
    { query: { f_content: filled(FEEDBACK_MAX_LENGTH), 'user.u_userId': ID }, required: ['f_content'], changesData: true },
    async (query, request) => {
      await insertFeedback(db, sessionBroker(request, query['user.u_userId']), query.f_content!.trim(), now().toISOString());
      return { message: FEEDBACK_THANKS };
    },
  );
}
