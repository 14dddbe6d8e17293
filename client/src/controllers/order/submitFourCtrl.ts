import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';

export type MaterialsWay = 'email' | 'app';

/** Wizard page 4: how the customer's materials will be handed in; the choice is not recorded. */
export function submitFourCtrl(ctx: ScreenContext<'submitFour'>) {
  const { detailsFactory, orderFactory } = ctx.services;
  const vm = reactive({
    data: {} as { way?: MaterialsWay },
    mailbox: ctx.settings.materialsMailbox,
    choose: (way: MaterialsWay) => void (vm.data.way = way),
    /** Either way leads to the materials overview of the order's file; without a choice nothing happens. */
    tijiao() {
      if (!vm.data.way) return;
      detailsFactory.setDetails(orderFactory.getOrder().customerDetails ?? {});
      ctx.nav.go('cstomerInformation');
    },
  });
  return vm;
}
