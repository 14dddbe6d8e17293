/*
 * Answers the commission lines for one acId, read through the earnings service on behalf of the
 * session's broker.
 */
import type { FastifyInstance } from 'fastify';
import { requireBroker } from '../http/access';
import { createEarningsService } from '../services/earnings';
import type { RouteDeps } from './deps';
import { operation } from './operation';
import { ID, toId } from './query';

export async function kickbackOrderApp(app: FastifyInstance, { db }: RouteDeps): Promise<void> {
  const earnings = createEarningsService(db);

  // The ID pattern admits digits only and the key is required, so toId cannot yield NaN here.
  operation(app, 'kickbackOrderApp/selectAll.action', { query: { acId: ID }, required: ['acId'] }, async (query, request) => ({
    kickbackOrders: await earnings.commissionLines(requireBroker(request), toId(query.acId)),
  }));
}
