import type { FastifyInstance } from 'fastify';
import { FEEDBACK_MAX_LENGTH } from '@qorvel/protocol';
import { sessionBroker } from '../http/access';
import { insertRow } from '../repositories/rows';
import type { RouteDeps } from './deps';
import { operation } from './operation';
import { labelled, ID } from './query';

/** The notice the broker sees once the feedback is stored. */
const FEEDBACK_THANKS = '反馈成功';
/** The notice for a feedback that says nothing: the form sends it, and nothing is stored. */
const FEEDBACK_EMPTY = '请填写意见内容';

export async function feedbackApp(app: FastifyInstance, { db, now }: RouteDeps): Promise<void> {
  operation(
    app,
    'feedbackApp/add.action',
    { query: { f_content: labelled('意见内容', FEEDBACK_MAX_LENGTH), 'user.u_userId': ID } },
    async (query, request) => {
      const brokerId = sessionBroker(request, query['user.u_userId']);
      const content = query.f_content?.trim() ?? '';
      // The form sends an empty feedback too and shows the answer on its way back to the tab.
      if (content === '') return { message: FEEDBACK_EMPTY };
      await insertRow(db, 'feedback', { broker_id: brokerId, content, created_at: now().toISOString() });
      return { message: FEEDBACK_THANKS };
    },
  );
}
