import type { ScreenContext } from '../../app/context';
import type { User } from '@qorvel/protocol';

/** Loads the signed-in broker's profile under the spinner into `vm.user`. */
export function loadProfile(ctx: ScreenContext, vm: { user: User }): Promise<void> {
  const { userFactory } = ctx.services;
  ctx.overlay.reading();
  return userFactory.personInfo(userFactory.getUser().u_userId).then((reply) => {
    vm.user = reply.user ?? {};
    ctx.overlay.hide();
  });
}
