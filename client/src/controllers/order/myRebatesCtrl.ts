import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import { hideAfter } from '../shared/behindSpinner';
import type { Achievements } from '@qorvel/protocol';
import { replyOf } from '../../services/http';

/** The broker's rebates: withdrawable and total, own and friends', each card leading on. */
export function myRebatesCtrl(ctx: ScreenContext<'myRebates'>) {
  const vm = reactive({
    achievement: {} as Achievements,
    toExtractCash: () => ctx.nav.go('extractCash', { achievementId: vm.achievement.ac_id }),
    toIndividualRebate: () => ctx.nav.go('individualRebate', { acId: vm.achievement.ac_id }),
    toFriendRebate: () => ctx.nav.go('friendRebate', { invitationCode: vm.achievement.user?.u_invitationCode }),
  });
  ctx.overlay.reading();
  /** Settles once the figures are shown. */
  const opened = ctx.services.myRebatesFactory.myRebates(ctx.params.userId).then((reply) => {
    vm.achievement = replyOf(reply).achievements ?? {};
    hideAfter(ctx.overlay, reply);
  });
  return Object.assign(vm, { opened });
}
