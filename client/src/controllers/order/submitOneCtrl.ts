import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import { type CustomerDetails, isMobile, MARITAL_STATES } from '@qorvel/protocol';
import { firstFailure, isEmpty } from '../shared/checks';
import { openAfter } from '../shared/openAfter';

/** Wizard page 1: the customer's marital status, mobile number and company, saved into the file. */
export function submitOneCtrl(ctx: ScreenContext<'submitOne'>) {
  const { detailsFactory, orderFactory } = ctx.services;
  const { cd_name, cd_idCard, cd_phone, cd_companyPhone, cd_address, cd_ismarry } = orderFactory.getOrder().customerDetails ?? {};

  const vm = reactive({
    customerDetails: { cd_name, cd_idCard, cd_phone, cd_companyPhone, cd_address, cd_ismarry } as CustomerDetails,
    maritalStates: MARITAL_STATES,
    async next() {
      const details = vm.customerDetails;
      // Not in the order of the rows: the address comes before the company phone, the status last.
      const failed = firstFailure([
        [isEmpty(details.cd_phone), '手机号码不能为空'],
        [!isMobile(details.cd_phone), '手机号码格式错误'],
        [isEmpty(details.cd_address), '公司地址不能为空'],
        [isEmpty(details.cd_companyPhone), '公司电话不能为空'],
        [isEmpty(details.cd_ismarry), '婚姻状况不能为空'],
      ]);
      if (failed) return ctx.overlay.show(failed);
      await openAfter(ctx, detailsFactory.updateOne(details), 'submitTow');
    },
    /** The header's back arrow: giving up revokes the order that the draft list has just submitted. */
    cilckCofim() {
      ctx.dialogs.popup({
        title: '要放弃补充完善客户信息？',
        buttons: [
          { text: '继续补充', positive: true },
          { text: '放弃', onTap: () => void vm.giveUp() },
        ],
      });
    },
    giveUp: () =>
      openAfter(ctx, orderFactory.cancelOrder(ctx.params.orderId), 'allorders', { detailsId: ctx.params.detailsId }),
  });
  return vm;
}
