/*
 * Requests the institution list once at setup and passes a chosen institution's id on as the route
 * parameter of `shuangYingTow`.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import type { Id, Organization } from '@qorvel/protocol';
import { replyOf } from '../../services/http';

/** Every institution with its highest rebate, each leading to its products. */
export function shuangYingCtrl(ctx: ScreenContext<'shuangYing'>) {
  const vm = reactive({
    organizations: undefined as Organization[] | undefined,
    toProducts: (organizationId: Id | undefined) => ctx.nav.go('shuangYingTow', { organizationId }),
  });
  const opened = ctx.services.organizationFactory.getOrganizationAll().then((reply) => {
    // A reply without a list leaves this undefined, the same as before the reply came.
    vm.organizations = replyOf(reply).organizations;
  });
  return Object.assign(vm, { opened });
}
