/*
 * Fills two lists from independent requests, each applied as soon as its own reply comes. The
 * route parameter fixes whose products are loaded.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import type { Id, Organization, Product } from '@qorvel/protocol';
import { replyOf } from '../../services/http';

/** The institutions in a column beside the products of the one named in the address. */
export function shuangYingTowCtrl(ctx: ScreenContext<'shuangYingTow'>) {
  const { organizationFactory, productFactory } = ctx.services;
  const organizationId = ctx.params.organizationId;
  const vm = reactive({
    organizationId,
    organizations: undefined as Organization[] | undefined,
    products: undefined as Product[] | undefined,
    // Choosing another institution changes nothing in this `vm`; it navigates to the same screen
    // name with the new id.
    toProducts: (id: Id | undefined) => ctx.nav.go('shuangYingTow', { organizationId: id }),
  });
  const organizations = organizationFactory.getOrganizationAll().then((reply) => {
    vm.organizations = replyOf(reply).organizations;
  });
  const products = productFactory.getProductByOrganizationId(organizationId).then((reply) => {
    vm.products = replyOf(reply).products;
  });
  // Settles once both lists are applied, in whichever order the replies came.
  const opened = Promise.all([organizations, products]).then(() => undefined);
  return Object.assign(vm, { opened });
}
