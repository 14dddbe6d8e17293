import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import { LINKMAN_RELATIONS, type Linkman } from '@qorvel/protocol';
import { openAfter } from '../shared/openAfter';
import { CONTACTS_EMPTY, contactsComplete } from '../shared/contacts';
import { replyOf } from '../../services/http';

/** Wizard page 3: the file's two contacts as the server holds them, saved back whole. */
export function submitThreeCtrl(ctx: ScreenContext<'submitThree'>) {
  const { detailsFactory, linkmanFactory, orderFactory } = ctx.services;

  const vm = reactive({
    /** A contact the server did not supply starts empty; typing into it makes it. */
    linkman: {} as Linkman,
    linkmanTwo: {} as Linkman,
    relations: LINKMAN_RELATIONS,
    async next() {
      if (!contactsComplete(vm.linkman, vm.linkmanTwo)) return ctx.overlay.show(CONTACTS_EMPTY);
      await openAfter(ctx, detailsFactory.updateThree(vm.linkman, vm.linkmanTwo), 'submitFour');
    },
  });

  const detailsId = orderFactory.getOrder().customerDetails?.cd_customerDetailsId;
  const opened = linkmanFactory.findByDeailsId(detailsId).then((reply) => {
    const { linkmans } = replyOf(reply);
    vm.linkman = linkmans?.[0] ?? {};
    vm.linkmanTwo = linkmans?.[1] ?? {};
  });
  return Object.assign(vm, { opened });
}
