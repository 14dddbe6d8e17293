import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import type { Achievements } from '@qorvel/protocol';
import { replyOf } from '../../services/http';

/** The brokers the server links to the signed-in broker's referral code, each with their figures. */
export function myisteamCtrl(ctx: ScreenContext<'myisteam'>) {
  const { userFactory } = ctx.services;
  const vm = reactive({ fromUsers: undefined as Achievements[] | undefined });
  /** Settles once the team is shown. */
  const opened = userFactory.myTeam(userFactory.getUser().u_invitationCode).then((reply) => {
    vm.fromUsers = replyOf(reply).achievementses;
  });
  return Object.assign(vm, { opened });
}
