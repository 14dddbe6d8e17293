// The team and the friends' rebates, asked for by the broker's own referral code.
import type { FastifyInstance } from 'fastify';
import { requireBroker } from '../http/access';
import { createEarningsService } from '../services/earnings';
import type { RouteDeps } from './deps';
import { operation } from './operation';
import { text } from './query';

/**
 * Limits the length only, so an empty code passes the schema.
 */
const CODE = text(32);

export async function userAppTeam(app: FastifyInstance, { db }: RouteDeps): Promise<void> {
  // Both routes read through this one service, and neither passes it a clock.
  const earnings = createEarningsService(db);

  // The code is optional and may be undefined; the session's broker id is passed beside it, so the
  // service does not depend on the code to know who asks.
  operation(app, 'userApp/fromAchievements.action', { query: { invitationCode: CODE } }, async (query, request) => ({
    achievementses: await earnings.team(requireBroker(request), query.invitationCode),
  }));

  // Takes the same two arguments as the team route but answers with order lines under
  // `kickbackOrders`.
  operation(app, 'userApp/fromFriendByInvitationCode.action', { query: { invitationCode: CODE } }, async (query, request) => ({
    kickbackOrders: await earnings.friendsLines(requireBroker(request), query.invitationCode),
  }));
}
