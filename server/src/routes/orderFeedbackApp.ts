/*
 * Answers the notes on one order, using the same order service as the order routes but an instance
 * of its own.
 */
import type { FastifyInstance } from 'fastify';
import { requireBroker } from '../http/access';
import { createOrderService } from '../services/orders';
import type { RouteDeps } from './deps';
import { operation } from './operation';
import { ID, toId } from './query';

export async function orderFeedbackApp(app: FastifyInstance, { db, now, kept }: RouteDeps): Promise<void> {
  const orders = createOrderService(db, now);

  // The reply is kept under the broker alone, without the catalogue that the order reads also
  // name.
  operation(app, 'orderFeedbackApp/findByOrderId.action', { query: { orderId: ID }, required: ['orderId'], kept: kept.broker }, async (query, request) => ({
    feedbacks: await orders.notes(requireBroker(request), toId(query.orderId)),
  }));
}
