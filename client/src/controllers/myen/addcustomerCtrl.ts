import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import type { NewCustomer } from '../../services/factories/customerFactories';
import { CUSTOMER_GROUPS, CUSTOMER_TYPES } from '@qorvel/protocol';
import { submission } from '../shared/submission';

/** A new own customer: type, name, contact number, ID number and group, sent as typed. */
export function addcustomerCtrl(ctx: ScreenContext<'addcustomer'>) {
  const { customerFactory, userFactory } = ctx.services;
  const customer = reactive<NewCustomer>({ userId: userFactory.getUser().u_userId });
  // While the request runs a second tap adds nothing.
  const { submitting, submit } = submission(
    () => customerFactory.addCustomer(customer),
    () => {
      ctx.overlay.show('添加成功');
      ctx.nav.replace('myclient');
    },
  );
  return reactive({ customer, types: CUSTOMER_TYPES, groups: CUSTOMER_GROUPS, adding: submitting, addCustomer: submit });
}
