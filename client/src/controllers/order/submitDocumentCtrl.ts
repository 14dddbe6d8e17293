import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import type { Id, Organization } from '@qorvel/protocol';
import { replyOf } from '../../services/http';

/** The institutions to file a customer of the own list with; the header's box searches nothing. */
export function submitDocumentCtrl(ctx: ScreenContext<'submitDocument'>) {
  const vm = reactive({
    organizations: undefined as Organization[] | undefined,
    toCustomerTwo: (organizationId: Id | undefined) => ctx.nav.go('customerTwo', { organizationId }),
  });
  const opened = ctx.services.organizationFactory.getOrganizationAll().then((reply) => {
    vm.organizations = replyOf(reply).organizations;
  });
  return Object.assign(vm, { opened });
}
