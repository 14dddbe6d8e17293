import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import type { NewOrder } from '../../services/factories/customerFactories';
import { type CustomerDetails, isIdCard, OWN_INVITATION_CODE } from '@qorvel/protocol';
import { firstFailure, isEmpty } from '../shared/checks';
import { draftOrder } from './draftOrder';

/** The order form of a product: the customer typed or picked, checked, and filed as a draft. */
export function informationCtrl(ctx: ScreenContext<'information'>) {
  const { customerFactory, userFactory } = ctx.services;
  const user = userFactory.getUser();
  const held = customerFactory.getCustomer();
  const draft = draftOrder(ctx);

  const vm = reactive({
    /** The invitation code stays absent until its box is touched. */
    order: { productId: ctx.params.productId, userId: user.u_userId } as NewOrder,
    customerDetails: { cd_name: held.c_name, cd_idCard: held.c_idCard } as CustomerDetails,
    sending: draft.sending,
    toSelectCustomer: () => ctx.nav.go('selectCustomer'),
    async fillInfo() {
      const { cd_name, cd_idCard } = vm.customerDetails;
      const code = vm.order.o_invitationCode;
      const failed = firstFailure([
        [isEmpty(cd_name) || isEmpty(cd_idCard), '不能为空'],
        [!isIdCard(cd_idCard), '身份证号码不正确'],
        // A code that is not the broker's own is the server's to judge.
        [!isEmpty(code) && code === user.u_invitationCode, OWN_INVITATION_CODE],
      ]);
      if (failed) return ctx.overlay.show(failed);
      await draft.send(vm.order, vm.customerDetails);
    },
  });
  return vm;
}
