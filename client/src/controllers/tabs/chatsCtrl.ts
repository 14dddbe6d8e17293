import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import { hideAfter } from '../../services/loding';
import type { CustomerDetails, Id } from '@qorvel/protocol';
import { anyValueHolds } from './anyValueHolds';

/** The orders tab: the broker's customer files, narrowed on the phone as the broker types. */
export function chatsCtrl(ctx: ScreenContext<'tab.chats'>) {
  const { detailsFactory, userFactory } = ctx.services;
  const vm = reactive({
    /** Absent before the reply and after a failed one: neither rows nor the empty line then. */
    customerDetails: undefined as CustomerDetails[] | undefined,
    keyword: '',
    /** The loaded files that hold the typed text, in the order of the reply. */
    get shown(): CustomerDetails[] {
      return (vm.customerDetails ?? []).filter((file) => !vm.keyword || anyValueHolds(file, vm.keyword));
    },
    toDrafts: () => ctx.nav.go('daisubmit'),
    toAllorders: (detailsId: Id | undefined) => ctx.nav.go('allorders', { detailsId }),
    toDash: () => ctx.nav.go('tab.dash'),
  });

  ctx.overlay.reading();
  const opened = detailsFactory.findByUserId(userFactory.getUser().u_userId).then((reply) => {
    vm.customerDetails = reply.customerDetails;
    hideAfter(ctx.overlay, reply);
  });
  return Object.assign(vm, { opened });
}
