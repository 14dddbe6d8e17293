import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import type { NewCustomer } from '../../services/factories/customerFactories';
import { isFailure } from '../../services/http';
import { CUSTOMER_GROUPS, CUSTOMER_TYPES } from '@qorvel/protocol';
import { findTwin, offerTwin, type Twin } from '../shared/twinCustomer';
import { oneAtATime } from '../shared/oneAtATime';

/** A new own customer: type, name, contact number, ID number and group, sent as typed. */
export function addcustomerCtrl(ctx: ScreenContext<'addcustomer'>) {
  const { customerFactory, userFactory } = ctx.services;
  const customer = reactive<NewCustomer>({ userId: userFactory.getUser().u_userId });

  /** The existing customer, or the customer file when the person is only in an order so far. */
  async function openTwin(twin: Twin) {
    if (!(await offerTwin(ctx, twin, '查看客户'))) return;
    if (twin.customer) ctx.nav.go('userDetail', { customerId: twin.customer.c_customerId });
    else ctx.nav.go('customerMaterial', { detailsId: twin.customerDetails?.cd_customerDetailsId });
  }

  // While the request runs a second tap adds nothing.
  const { running, run } = oneAtATime(async () => {
    const twin = await findTwin(ctx, customer.c_idCard);
    if (twin) return openTwin(twin);
    if (isFailure(await customerFactory.addCustomer(customer))) return;
    ctx.overlay.show('添加成功');
    ctx.nav.replace('myclient');
  });
  return reactive({ customer, types: CUSTOMER_TYPES, groups: CUSTOMER_GROUPS, adding: running, addCustomer: run });
}
