import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import { isFailure, replyOf } from '../../services/http';
import { hideAfter } from '../shared/behindSpinner';
import { pictureAddress } from '../../services/pictures';
import type { Organization, Product } from '@qorvel/protocol';
import { productActions } from './productActions';
import { openShareSheet } from './shareSheet';

/** Institution details: the institution and its products, requested side by side. */
export function mechanismCtrl(ctx: ScreenContext<'mechanism'>) {
  const { organizationFactory, productFactory } = ctx.services;
  const organizationId = ctx.params.organizationId;
  const vm = reactive({
    organization: {} as Organization,
    products: undefined as Product[] | undefined,
    /** The products could not be loaded: their place offers to load the screen again. */
    failed: false,
    picture: (path: string | undefined) => pictureAddress(ctx.settings.pic, path),
    ...productActions(ctx),
    share: () => openShareSheet(ctx),
    /** Settles once both replies are applied. */
    reload() {
      ctx.overlay.reading();
      vm.failed = false;
      const products = productFactory.getProductByOrganizationId(organizationId).then((reply) => {
        vm.products = replyOf(reply).products;
        vm.failed = isFailure(reply);
      });
      // The spinner follows the institution alone; the products may come after it is gone.
      const organization = organizationFactory.findById(organizationId).then((reply) => {
        vm.organization = replyOf(reply).organization ?? {};
        hideAfter(ctx.overlay, reply);
      });
      return Promise.all([products, organization]).then(() => undefined);
    },
  });

  const opened = vm.reload();
  return Object.assign(vm, { opened });
}
