import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import { loadMainList } from '../shared/behindSpinner';
import type { CustomerDetails, Id } from '@qorvel/protocol';
import { anyValueHolds } from './anyValueHolds';
import { replyOf } from '../../services/http';

/** The orders tab: the broker's customer files, narrowed on the phone as the broker types. */
export function chatsCtrl(ctx: ScreenContext<'tab.chats'>) {
  const { detailsFactory, userFactory } = ctx.services;
  const vm = reactive({
    /** Absent before the reply and after a failed one: neither rows nor the empty line then. */
    customerDetails: undefined as CustomerDetails[] | undefined,
    /** The files could not be loaded: their place offers to try again. */
    failed: false,
    keyword: '',
    /** The loaded files that hold the typed text, in the order of the reply. */
    get shown(): CustomerDetails[] {
      return (vm.customerDetails ?? []).filter((file) => !vm.keyword || anyValueHolds(file, vm.keyword));
    },
    /** Files are there, but none holds the typed text. */
    get nothingFound(): boolean {
      return vm.keyword !== '' && (vm.customerDetails?.length ?? 0) > 0 && vm.shown.length === 0;
    },
    toDrafts: () => ctx.nav.go('daisubmit'),
    toAllorders: (detailsId: Id | undefined) => ctx.nav.go('allorders', { detailsId }),
    toDash: () => ctx.nav.go('tab.dash'),
    /** Settles once the files are shown. */
    reload: () =>
      loadMainList(ctx.overlay, vm, () => detailsFactory.findByUserId(userFactory.getUser().u_userId), (reply) => {
        vm.customerDetails = replyOf(reply).customerDetails;
      }),
  });

  const opened = vm.reload();
  return Object.assign(vm, { opened });
}
