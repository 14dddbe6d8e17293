import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import { isFailure, replyOf } from '../../services/http';
import type { Customer, Id } from '@qorvel/protocol';
import { BASIC_FIELDS, CHOOSE, SECTIONS, type FormSection, type SectionNumber } from './customerForm';

/** The whole customer record, edited in place: the basic block and four sections that open and close on their own. */
export function editDetailsCtrl(ctx: ScreenContext<'editDetails'>) {
  const { customerFactory } = ctx.services;
  const vm = reactive({
    customer: {} as Customer,
    basicFields: BASIC_FIELDS,
    choose: CHOOSE,
    /** Every section starts closed; a hidden asset section keeps its state for when it shows again. */
    open: { 1: false, 2: false, 3: false, 4: false } as Record<SectionNumber, boolean>,
    /** The sections shown for the customer's type, in screen order. */
    get sections(): readonly FormSection[] {
      return SECTIONS.filter((section) => !section.forType || section.forType === vm.customer.c_customerType);
    },
    top: (section: SectionNumber) => void (vm.open[section] = !vm.open[section]),
    /** Saves the record; only a save the server took moves on. */
    async queding() {
      if (isFailure(await customerFactory.updateCustomer(vm.customer))) return;
      ctx.overlay.show('编辑成功');
      ctx.nav.replace('userDetail', { customerId: vm.customer.c_customerId });
    },
    /** Deletes at once, without asking; the server's text is the notice. */
    async deleteCustomer(customerId: Id | undefined) {
      const reply = await customerFactory.deleteCustomer(customerId);
      if (isFailure(reply)) return;
      if (reply.message) ctx.overlay.show(reply.message);
      ctx.nav.go('myclient');
    },
  });
  const opened = customerFactory.customerInfo(ctx.params.customerId).then((reply) => {
    vm.customer = replyOf(reply).customer ?? {};
  });
  return Object.assign(vm, { opened });
}
