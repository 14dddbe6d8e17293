/*
 * Lists a broker's messages, counts the unread ones and marks one as read, all through one message
 * service created at registration.
 */
import type { FastifyInstance } from 'fastify';
import { requireBroker } from '../http/access';
import { createMessageService } from '../services/brokerMessages';
import type { RouteDeps } from './deps';
import { operation } from './operation';
import { ID, toId } from './query';

// No broker id travels with these: the session names the broker.
export async function messageApp(app: FastifyInstance, { db }: RouteDeps): Promise<void> {
  const messages = createMessageService(db);

  operation(app, 'messageApp/findByUser.action', {}, async (_query, request) => ({ messages: await messages.list(requireBroker(request)) }));

  operation(app, 'messageApp/countUnread.action', {}, async (_query, request) => ({ count: await messages.unread(requireBroker(request)) }));

  // Only the message id comes from the query. The service call is awaited before the empty reply,
  // so a failure reaches the error handler instead of being answered as success.
  operation(app, 'messageApp/read.action', { query: { me_id: ID }, required: ['me_id'] }, async (query, request) => {
    await messages.read(requireBroker(request), toId(query.me_id));
    return {};
  });
}
