import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import type { Customer } from '@qorvel/protocol';
import { latestReply } from '../shared/latestReply';
import { replyOf, type Replied } from '../../services/http';

/** The customer picker of the order form: the broker's customers, searched on every change. */
export function selectCustomerCtrl(ctx: ScreenContext<'selectCustomer'>) {
  const { customerFactory, userFactory } = ctx.services;
  // The opening list and every search answer in any order; the latest request wins.
  const latest = latestReply();
  const show = (reply: Replied<{ customers?: Customer[] }>) => void (vm.customers = replyOf(reply).customers);

  const vm = reactive({
    customers: undefined as Customer[] | undefined,
    data: {} as { keyword?: string },
    toAllCustomer: () => ctx.nav.go('allCustomer'),
    sousuo(text: string) {
      vm.data.keyword = text;
      return latest(customerFactory.selectCustomer(vm.data), show);
    },
    /** Holds the customer and goes back to the form, which is built afresh from the holder. */
    toInformation(customer: Customer) {
      customerFactory.setCustomer({ ...customer });
      ctx.nav.back();
    },
  });

  const opened = latest(customerFactory.myCustomer(userFactory.getUser().u_userId), show);
  return Object.assign(vm, { opened });
}
