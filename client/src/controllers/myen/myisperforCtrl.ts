import { computed, reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import type { Achievements } from '@qorvel/protocol';
import { cardState } from './cardState';
import { replyOf } from '../../services/http';

/** The signed-in broker's performance: total earnings, commissions paid, the contest and the bank card. */
export function myisperforCtrl(ctx: ScreenContext<'myisperfor'>) {
  const { achievementFactory, userFactory } = ctx.services;
  const vm = reactive({
    achievement: {} as Achievements,
    hotline: ctx.settings.hotline,
    /** "已绑定" or "未绑定"; nothing for any other state. */
    cardStatus: computed((): string | undefined => (cardState(vm.achievement.bankCard) ? vm.achievement.bankCard?.b_status : undefined)),
    toRebate: () => ctx.nav.go('rebate', { acId: vm.achievement.ac_id }),
    toPerformancePk: () => ctx.nav.go('performancePk'),
    toBankCard: () => ctx.nav.go('bankCard', { bankCardId: vm.achievement.bankCard?.b_bankcardId }),
  });
  /** Settles once the figures are shown. */
  const opened = achievementFactory.findById(userFactory.getUser().u_userId).then((reply) => {
    vm.achievement = replyOf(reply).achievements ?? {};
  });
  return Object.assign(vm, { opened });
}
