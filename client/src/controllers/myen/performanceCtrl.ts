import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import type { Achievements, KickbackOrder, User } from '@qorvel/protocol';
import { replyOf } from '../../services/http';

/** Another broker's deal volume and commission orders, each request started once the one before is answered. */
export function performanceCtrl(ctx: ScreenContext<'performance'>) {
  const { achievementFactory, userFactory } = ctx.services;
  const fromUserId = ctx.params.fromUserId;
  const vm = reactive({
    fromUser: {} as User,
    achievement: {} as Achievements,
    kickbackOrders: undefined as KickbackOrder[] | undefined,
  });

  async function load(): Promise<void> {
    vm.fromUser = replyOf(await userFactory.personInfo(fromUserId)).user ?? {};
    const { achievements } = replyOf(await achievementFactory.findById(fromUserId));
    vm.achievement = achievements ?? {};
    // Without the account there are no commission orders to ask for.
    if (achievements) vm.kickbackOrders = replyOf(await achievementFactory.commissionOrder(achievements.ac_id)).kickbackOrders;
  }
  /** Settles once the chain has ended. */
  const opened = load();
  return Object.assign(vm, { opened });
}
