/*
 * Loads the request named by the route parameter into a reactive model, returned with its loading
 * promise as `opened`.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import type { Cooperation } from '@qorvel/protocol';

/** One cooperation request; the server counts the read. */
export function cooperationDetailsCtrl(ctx: ScreenContext<'cooperationDetails'>) {
  const vm = reactive({ cooperation: {} as Cooperation });
  const opened = ctx.services.cooperationFactory.cooperationDetails(ctx.params.cooperationId).then((reply) => {
    // A reply without a request leaves an empty object, so templates can still read its fields.
    vm.cooperation = reply.cooperatione ?? {};
  });
  return Object.assign(vm, { opened });
}
