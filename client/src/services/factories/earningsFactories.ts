/*
 * Builds the service objects for achievements, rebates and withdrawals, where each request method
 * names one server operation and passes its arguments to `send` or `sendRecord`. The lookups go
 * out directly; a withdrawal can also wait in an in-memory holder between screens before it is
 * sent.
 */
import { createHolder } from '../holders';
import type { Id, Withdraw } from '@qorvel/protocol';
import type { FactoryDeps } from './send';

export function createAchievementFactory({ send }: FactoryDeps) {
  return {
    findById: (userId: Id | undefined) => send('achievementsApp/findById.action', { userId }),
    commissionOrder: (acId: Id | undefined) => send('kickbackOrderApp/selectAll.action', { acId }),
  };
}

export function createMyRebatesFactory({ send }: FactoryDeps) {
  return {
    myRebates: (userId: Id | undefined) => send('achievementsApp/findById.action', { userId }),
    findById: (achievementId: Id | undefined) => send('achievementsApp/findByacId.action', { achievementId }),
    firendRebates: (invitationCode: string | undefined) =>
      send('userApp/fromFriendByInvitationCode.action', { invitationCode }),
  };
}

export function createWithdrawFactory({ sendRecord }: FactoryDeps) {
  const holder = createHolder<Withdraw>(() => ({}));
  return {
    setWithdraw: holder.set,
    getWithdraw: holder.get,
    // `user.u_userId` is given separately because the record holds it as `userId`: a `userId` of 7
    // goes out as `user.u_userId=7`.
    extract: (withdraw: Withdraw) => sendRecord('withdrawApp/insert.action', withdraw, { 'user.u_userId': withdraw.userId }),
  };
}
