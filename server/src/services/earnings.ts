// A broker's performance account, commission lines, team and the friends' commission
// lines. Everything is answered for the signed-in broker's own account and code only.
import type { Achievements, KickbackOrder } from '@qorvel/protocol';
import type { Db } from '../db/schema';
import { owned } from '../domain/ownership';
import { notAllowed, notFound } from '../domain/refusals';
import { toKickbackOrder, toOwnAchievements, toTeamMember } from '../mapping/earnings';
import { findBrokerAccount, type BrokerAccount } from '../repositories/accounts';
import { listTeam } from '../repositories/brokers';
import { listCommissionLines } from '../repositories/commissionOrders';
import { findAccount, findAccountOfBroker } from '../repositories/performanceAccounts';

export function createEarningsService(db: Db) {
  // Turns a missing account into a not-found refusal, so callers can use the result without
  // checking it.
  async function brokerOf(brokerId: number): Promise<BrokerAccount> {
    const account = await findBrokerAccount(db, brokerId);
    if (!account) throw notFound();
    return account;
  }

  /** A team is asked for by its referral code; only the broker's own code is answered. */
  async function assertOwnCode(brokerId: number, code: string | undefined): Promise<void> {
    const { broker } = await brokerOf(brokerId);
    // A code left out passes, and case is ignored: 'ab12' matches 'AB12'. The broker is loaded
    // even without a code, so an unknown one is still refused.
    if (code !== undefined && code.toUpperCase() !== broker.invitation_code.toUpperCase()) throw notAllowed();
  }

  // `brokerIds` chooses whose lines are read, while `viewerId` tells the mapping who is looking;
  // the two differ for friends' lines.
  const linesOf = async (brokerIds: readonly number[], viewerId: number): Promise<KickbackOrder[]> =>
    (await listCommissionLines(db, brokerIds)).map((line) => toKickbackOrder(line, viewerId));

  return {
    async ofBroker(brokerId: number): Promise<Achievements | undefined> {
      const account = await findAccountOfBroker(db, brokerId);
      // Without a performance account the answer is undefined, and the broker is not loaded.
      return account && toOwnAchievements(account, await brokerOf(brokerId));
    },

    async byId(brokerId: number, accountId: number): Promise<Achievements> {
      return toOwnAchievements(owned(await findAccount(db, accountId), brokerId), await brokerOf(brokerId));
    },

    async commissionLines(brokerId: number, accountId: number): Promise<KickbackOrder[]> {
      // Only a gate: the account's row is dropped, and the lines are chosen by the broker's id.
      owned(await findAccount(db, accountId), brokerId);
      return linesOf([brokerId], brokerId);
    },

    async team(brokerId: number, code: string | undefined): Promise<Achievements[]> {
      // The code is only checked; the team itself is found by the broker's id.
      await assertOwnCode(brokerId, code);
      return (await listTeam(db, brokerId)).map(toTeamMember);
    },

    async friendsLines(brokerId: number, code: string | undefined): Promise<KickbackOrder[]> {
      await assertOwnCode(brokerId, code);
      const team = await listTeam(db, brokerId);
      // The members' ids select the lines, but the signed-in broker stays the viewer. A broker
      // without a team passes an empty list.
      return linesOf(team.map((member) => member.broker.id), brokerId);
    },
  };
}
