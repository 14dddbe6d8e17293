/*
 * Answers two reads of a broker's achievements through one earnings service. The first is for the
 * broker that sessionBroker settles on from the session and the optional userId; the second looks
 * up one achievementId on behalf of the signed-in broker.
 */
import type { FastifyInstance } from 'fastify';
import { requireBroker, sessionBroker } from '../http/access';
import { createEarningsService } from '../services/earnings';
import type { RouteDeps } from './deps';
import { operation } from './operation';
import { ID, toId } from './query';

export async function achievementsApp(app: FastifyInstance, { db }: RouteDeps): Promise<void> {
  const earnings = createEarningsService(db);

  operation(app, 'achievementsApp/findById.action', { query: { userId: ID } }, async (query, request) => {
    const achievements = await earnings.ofBroker(sessionBroker(request, query.userId));
    // With nothing found the member is left out, so the client gets an empty object and not a
    // null.
    return achievements ? { achievements } : {};
  });

  operation(
    app,
    'achievementsApp/findByacId.action',
    { query: { achievementId: ID }, required: ['achievementId'] },
    async (query, request) => ({ achievements: await earnings.byId(requireBroker(request), toId(query.achievementId)) }),
  );
}
