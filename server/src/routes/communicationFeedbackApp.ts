/*
 * Gives a broker the communication notes of one customer file, found by the session's broker and
 * the file's id.
 */
import type { FastifyInstance } from 'fastify';
import { requireBroker } from '../http/access';
import { createCustomerFileService } from '../services/customerFiles';
import type { RouteDeps } from './deps';
import { operation } from './operation';
import { ID, toId } from './query';

export async function communicationFeedbackApp(app: FastifyInstance, { db, now }: RouteDeps): Promise<void> {
  const files = createCustomerFileService(db, now);

  // The dotted name is one flat query key, not a nested object, which is why it is quoted and read
  // with brackets.
  operation(
    app,
    'communicationFeedbackApp/findByAll.action',
    { query: { 'customerDetails.cd_customerDetailsId': ID }, required: ['customerDetails.cd_customerDetailsId'] },
    async (query, request) => ({
      CommunicationFeedbackes: await files.communicationNotes(requireBroker(request), toId(query['customerDetails.cd_customerDetailsId'])),
    }),
  );
}
