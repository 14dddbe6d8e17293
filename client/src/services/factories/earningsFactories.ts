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

export function createWithdrawFactory({ send }: FactoryDeps) {
  const holder = createHolder<Withdraw>(() => ({}));
  return {
    setWithdraw: holder.set,
    getWithdraw: holder.get,
    extract: (withdraw: Withdraw) =>
      send('withdrawApp/insert.action', {
        w_bankNumber: withdraw.w_bankNumber,
        w_name: withdraw.w_name,
        w_address: withdraw.w_address,
        w_bankName: withdraw.w_bankName,
        'user.u_userId': withdraw.userId,
        w_money: withdraw.w_money,
      }),
  };
}
