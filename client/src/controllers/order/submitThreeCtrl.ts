import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import { LINKMAN_RELATIONS, type Linkman } from '@qorvel/protocol';
import { isEmpty } from '../checks';
import { openAfter } from '../openAfter';

/** Every field a contact needs before the pair is saved; their mobile numbers have no format rule. */
const REQUIRED = ['lk_name', 'lk_relation', 'lk_phone', 'lk_address', 'lk_unitName', 'lk_job', 'lk_isloan'] as const;
const isComplete = (linkman: Linkman) => REQUIRED.every((field) => !isEmpty(linkman[field]));

/** Wizard page 3: the file's two contacts as the server holds them, saved back whole. */
export function submitThreeCtrl(ctx: ScreenContext<'submitThree'>) {
  const { detailsFactory, linkmanFactory, orderFactory } = ctx.services;

  const vm = reactive({
    /** A contact the server did not supply starts empty; typing into it makes it. */
    linkman: {} as Linkman,
    linkmanTwo: {} as Linkman,
    relations: LINKMAN_RELATIONS,
    async next() {
      if (!isComplete(vm.linkman) || !isComplete(vm.linkmanTwo)) return ctx.overlay.show('联系人信息不能为空');
      await openAfter(ctx, detailsFactory.updateThree(vm.linkman, vm.linkmanTwo), 'submitFour');
    },
  });

  const detailsId = orderFactory.getOrder().customerDetails?.cd_customerDetailsId;
  const opened = linkmanFactory.findByDeailsId(detailsId).then(({ linkmans }) => {
    vm.linkman = linkmans?.[0] ?? {};
    vm.linkmanTwo = linkmans?.[1] ?? {};
  });
  return Object.assign(vm, { opened });
}
