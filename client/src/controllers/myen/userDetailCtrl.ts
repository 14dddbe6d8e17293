import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import type { Customer } from '@qorvel/protocol';
import { replyOf } from '../../services/http';

/** One own customer as a profile, with the ways to edit it, to its materials, to an order and a look-up. */
export function userDetailCtrl(ctx: ScreenContext<'userDetail'>) {
  const { customerFactory } = ctx.services;
  const handOff = () => customerFactory.setCustomer({ c_name: vm.customer.c_name, c_idCard: vm.customer.c_idCard });
  const vm = reactive({
    customer: {} as Customer,
    toEdit: () => ctx.nav.go('editDetails', { customerId: vm.customer.c_customerId }),
    toMaterials: () => ctx.nav.go('proofOfIdentity', { customerId: vm.customer.c_customerId }),
    /** "我要交单": the order form starts with the customer's name and ID number. */
    submitDocument() {
      handOff();
      ctx.nav.go('submitDocument');
    },
    /** "我要查号": the look-up form starts with them too. */
    chaHao() {
      handOff();
      ctx.nav.go('applicationInstitution');
    },
  });
  const opened = customerFactory.customerInfo(ctx.params.customerId).then((reply) => {
    vm.customer = replyOf(reply).customer ?? {};
  });
  return Object.assign(vm, { opened });
}
