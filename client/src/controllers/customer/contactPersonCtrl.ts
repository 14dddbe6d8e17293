import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import { isFailure, replyOf } from '../../services/http';
import type { Linkman } from '@qorvel/protocol';
import { CONTACTS_EMPTY, contactsComplete } from '../shared/contacts';

/** A customer file's two contact persons: read-only until "编辑", checked and saved on "保存". */
export function contactPersonCtrl(ctx: ScreenContext<'contactPerson'>) {
  const { linkmanFactory, detailsFactory } = ctx.services;
  const vm = reactive({
    // A contact the server did not send starts empty; typing into it makes it.
    linkman: {} as Linkman,
    linkmanTwo: {} as Linkman,
    editing: false,
    bianji: () => void (vm.editing = true),
    /** Saves the pair as loaded with the broker's changes; the screen stays editable until the server has it. */
    async baocun() {
      if (!contactsComplete(vm.linkman, vm.linkmanTwo)) return ctx.overlay.show(CONTACTS_EMPTY);
      if (!isFailure(await detailsFactory.updateThree(vm.linkman, vm.linkmanTwo))) vm.editing = false;
    },
  });
  const opened = linkmanFactory.findByDeailsId(ctx.params.deailsId).then((reply) => {
    const [first, second] = replyOf(reply).linkmans ?? [];
    vm.linkman = first ?? {};
    vm.linkmanTwo = second ?? {};
  });
  return Object.assign(vm, { opened });
}
