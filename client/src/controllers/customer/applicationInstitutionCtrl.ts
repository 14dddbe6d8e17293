/*
 * Prefills a name and ID number from the held customer, and lets the user move on only once both
 * pass their checks.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import { isIdCard, type CustomerDetails } from '@qorvel/protocol';

/** The customer of a new look-up: name and ID number, checked before the institutions are chosen. */
export function applicationInstitutionCtrl(ctx: ScreenContext<'applicationInstitution'>) {
  const { customerFactory } = ctx.services;
  // Read once, so a customer picked later appears only when this controller is built again.
  const held = customerFactory.getCustomer();
  const vm = reactive({
    customerDetails: { cd_name: held.c_name, cd_idCard: held.c_idCard } as CustomerDetails,
    toSelectCustomer: () => ctx.nav.go('selectCustomer'),
    next() {
      const { cd_name, cd_idCard } = vm.customerDetails;
      // The checks stop at the first failure, so one notice shows at a time.
      if (!cd_name) return ctx.overlay.show('客户姓名不能为空');
      if (!isIdCard(cd_idCard)) return ctx.overlay.show('身份证号码不正确');
      customerFactory.setCustomer({ cd_name, cd_idCard });
      ctx.nav.go('chooseAgency');
    },
  });
  return vm;
}
