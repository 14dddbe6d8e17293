/*
 * Prefills a draft order from two replies requested side by side, the look-up's name and ID number
 * and the institution, while the product is read from its holder at setup. Sending goes through
 * `draftOrder`, which checks the order and opens the draft list.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import type { NewOrder } from '../../services/factories/customerFactories';
import type { CustomerDetails, Organization } from '@qorvel/protocol';
import { draftOrder } from './draftOrder';
import { replyOf } from '../../services/http';

/** The order form of a look-up's positive answer: the customer of the look-up, the held product. */
export function informationtowCtrl(ctx: ScreenContext<'informationtow'>) {
  const { directoryFactory, organizationFactory, productFactory, userFactory } = ctx.services;
  // Without a product id here, `send` only shows the `NO_PRODUCT` notice.
  const product = productFactory.getProduct();
  const draft = draftOrder(ctx);

  const vm = reactive({
    order: { productId: product.p_productId, userId: userFactory.getUser().u_userId } as NewOrder,
    p_name: product.p_name,
    customerDetails: {} as CustomerDetails,
    organization: {} as Organization,
    sending: draft.sending,
    /** Picking a product there holds it and comes back to this form, built afresh. */
    toChooseAgencye: () => ctx.nav.go('chooseAgencye', { organizationId: vm.organization.or_organizationId }),
    // When a twin customer is accepted, `send` writes its name into this same reactive object.
    tijiao: () => draft.send(vm.order, vm.customerDetails),
  });

  const directory = directoryFactory.findById(ctx.params.directoryId).then((reply) => {
    const { directory: lookup } = replyOf(reply);
    // Replaces the whole object, so earlier values are dropped; without a look-up both fields are
    // undefined.
    vm.customerDetails = { cd_name: lookup?.d_name, cd_idCard: lookup?.d_idCard };
  });
  const organization = organizationFactory.findById(ctx.params.organizationId).then((reply) => {
    vm.organization = replyOf(reply).organization ?? {};
  });
  const opened = Promise.all([directory, organization]).then(() => undefined);
  return Object.assign(vm, { opened });
}
