import type { AppContext } from '../../app/context';
import { hideAfter } from '../shared/behindSpinner';
import type { User } from '@qorvel/protocol';
import { replyOf } from '../../services/http';

/** Loads the signed-in broker's profile under the spinner into `vm.user`. */
export function loadProfile(ctx: AppContext, vm: { user: User }): Promise<void> {
  const { userFactory } = ctx.services;
  ctx.overlay.reading();
  return userFactory.personInfo(userFactory.getUser().u_userId).then((reply) => {
    vm.user = replyOf(reply).user ?? {};
    hideAfter(ctx.overlay, reply);
  });
}
