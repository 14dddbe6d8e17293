import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import type { Cooperation } from '@qorvel/protocol';
import { replyOf } from '../../services/http';

/** One cooperation request; the server counts the read. */
export function cooperationDetailsCtrl(ctx: ScreenContext<'cooperationDetails'>) {
  const vm = reactive({ cooperation: {} as Cooperation });
  const opened = ctx.services.cooperationFactory.cooperationDetails(ctx.params.cooperationId).then((reply) => {
    vm.cooperation = replyOf(reply).cooperatione ?? {};
  });
  return Object.assign(vm, { opened });
}
