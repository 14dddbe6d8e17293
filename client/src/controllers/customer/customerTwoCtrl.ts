import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import type { NewOrder } from '../../services/factories/customerFactories';
import type { CustomerDetails, Product } from '@qorvel/protocol';
import { draftOrder } from '../index/draftOrder';
import { replyOf } from '../../services/http';

/** The order form of a customer from the own list: one of an institution's products, no invitation code. */
export function customerTwoCtrl(ctx: ScreenContext<'customerTwo'>) {
  const { customerFactory, productFactory, userFactory } = ctx.services;
  const held = customerFactory.getCustomer();
  const draft = draftOrder(ctx);

  const vm = reactive({
    customerDetails: { cd_name: held.c_name, cd_idCard: held.c_idCard } as CustomerDetails,
    /** No product is chosen when the form opens. */
    order: { userId: userFactory.getUser().u_userId } as NewOrder,
    products: undefined as Product[] | undefined,
    /** Shown in an editable box; what is typed there is not sent. */
    institution: '',
    sending: draft.sending,
    fillInfo: () => draft.send(vm.order, vm.customerDetails),
  });

  const opened = productFactory.getProductByOrganizationId(ctx.params.organizationId).then((reply) => {
    const { products } = replyOf(reply);
    vm.products = products;
    vm.institution = products?.[0]?.organization?.or_name ?? '';
  });
  return Object.assign(vm, { opened });
}
