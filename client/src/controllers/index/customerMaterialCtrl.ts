import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import type { CustomerDetails } from '@qorvel/protocol';
import { replyOf } from '../../services/http';

/** A customer file's personal data, with the ways to its contacts and its materials. */
export function customerMaterialCtrl(ctx: ScreenContext<'customerMaterial'>) {
  const { detailsFactory } = ctx.services;
  const vm = reactive({
    details: {} as CustomerDetails,
    toContactPerson: () => ctx.nav.go('contactPerson', { deailsId: vm.details.cd_customerDetailsId }),
    toMaterials: () => ctx.nav.go('cstomerInformation'),
  });
  // The materials overview and the upload screen read the file from the details holder.
  const opened = detailsFactory.details(ctx.params.detailsId).then((reply) => {
    const details = replyOf(reply).details ?? {};
    detailsFactory.setDetails(details);
    vm.details = details;
  });
  return Object.assign(vm, { opened });
}
