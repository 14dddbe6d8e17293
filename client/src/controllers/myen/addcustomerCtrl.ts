import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import { isFailure } from '../../services/http';
import type { NewCustomer } from '../../services/factories/customerFactories';
import { CUSTOMER_GROUPS, CUSTOMER_TYPES } from '@qorvel/protocol';

/** A new own customer: type, name, contact number, ID number and group, sent as typed. */
export function addcustomerCtrl(ctx: ScreenContext) {
  const { customerFactory, userFactory } = ctx.services;
  const vm = reactive({
    customer: { userId: userFactory.getUser().u_userId } as NewCustomer,
    types: CUSTOMER_TYPES,
    groups: CUSTOMER_GROUPS,
    /** While the request runs: a second tap adds nothing. */
    adding: false,
    async addCustomer() {
      if (vm.adding) return;
      vm.adding = true;
      const reply = await customerFactory.addCustomer(vm.customer);
      vm.adding = false;
      if (isFailure(reply)) return;
      ctx.overlay.show('添加成功');
      ctx.nav.go('myclient');
    },
  });
  return vm;
}
