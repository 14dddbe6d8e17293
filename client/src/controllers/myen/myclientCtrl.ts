import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import { hideAfter } from '../shared/behindSpinner';
import { CUSTOMER_GROUPS, type Customer, type Id } from '@qorvel/protocol';
import { latestReply } from '../shared/latestReply';
import { replyOf, type Replied } from '../../services/http';

export const ALL_CUSTOMERS = '全部客户';
/** The status filter: the whole list, then each group. */
export const STATUS_FILTER = [ALL_CUSTOMERS, ...CUSTOMER_GROUPS] as const;

/** The broker's own customers: filtered by group, searched on every change of the text. */
export function myclientCtrl(ctx: ScreenContext<'myclient'>) {
  const { customerFactory, userFactory } = ctx.services;
  // Lists are answered in any order; only the reply to the latest request is shown.
  const latest = latestReply();
  /** Shows a list, the answer to a search for `searched` or, with none, to no search. */
  const show = (reply: Promise<Replied<{ customers?: Customer[] }>>, searched = '') =>
    latest(reply, (answer) => {
      vm.customers = replyOf(answer).customers;
      vm.searched = searched;
    });
  const wholeList = () => customerFactory.myCustomer(userFactory.getUser().u_userId);

  const vm = reactive({
    customers: undefined as Customer[] | undefined,
    title: ALL_CUSTOMERS as string,
    keyword: '',
    /** The text whose search the shown list answers; empty for the whole list or a group. */
    searched: '',
    filter: STATUS_FILTER,
    /** Unknown until a list has come. */
    get count(): number | undefined {
      return vm.customers?.length;
    },
    get nothingFound(): boolean {
      return vm.searched !== '' && vm.customers?.length === 0;
    },
    xuanze(chosen: string) {
      const reply = chosen === ALL_CUSTOMERS ? wholeList() : customerFactory.findByStatus({ customerStatus: chosen });
      return show(reply).then(() => void (vm.title = chosen));
    },
    seek(text: string) {
      vm.keyword = text;
      return show(customerFactory.selectCustomer({ keyword: text }), text);
    },
    customerInfo: (customerId: Id | undefined) => ctx.nav.go('userDetail', { customerId }),
    toAdd: () => ctx.nav.go('addcustomer'),
  });

  ctx.overlay.reading();
  const opening = wholeList();
  const opened = show(opening).then(async () => hideAfter(ctx.overlay, await opening));
  return Object.assign(vm, { opened });
}
