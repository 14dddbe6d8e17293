import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import { isFailure, replyOf } from '../../services/http';
import { pictureAddress } from '../../services/pictures';
import { hasEnded, type Order, type OrderFeedback } from '@qorvel/protocol';
import { commissionOf } from './commission';
import { orderNotes, type Note } from './notes';

/** One order's details: its product and commission, the loan terms, its progress notes; revoking while it runs. */
export function submitDetailsCtrl(ctx: ScreenContext<'submitDetails'>) {
  const { orderFactory, orderFeedBankFactory } = ctx.services;
  const vm = reactive({
    order: {} as Order,
    money: 0,
    feedbacks: undefined as OrderFeedback[] | undefined,
    get notes(): Note[] {
      return orderNotes(vm.feedbacks);
    },
    hotline: ctx.settings.hotline,
    /** The number of instalments with its unit; the wizard's values carry it already ("12期"). */
    get periods(): string {
      const periods = vm.order.o_periods ?? '';
      return periods.endsWith('期') ? periods : `${periods}期`;
    },
    get revocable(): boolean {
      return !hasEnded(vm.order.o_procedure);
    },
    picture: (path: string | undefined) => pictureAddress(ctx.settings.pic, path),
    toProcessFlow: () => ctx.nav.go('processFlow', { flowsheet: vm.order.o_flowsheet }),
    /** Revokes the order once confirmed, says so, and shows it again as the server now has it. */
    async showPopup() {
      const confirmed = await ctx.dialogs.confirm({ title: '提示', subTitle: '确定撤销订单', cancelText: '取消', okText: '确定' });
      if (!confirmed || isFailure(await orderFactory.cancelOrder(vm.order.o_id))) return;
      ctx.overlay.show('撤销成功');
      await load();
    },
  });

  // A failed load changes nothing: the screen keeps what it shows and asks for no notes.
  async function load() {
    const reply = await orderFactory.findById(ctx.params.orderId);
    if (isFailure(reply)) return;
    vm.order = reply.order ?? {};
    vm.money = commissionOf(vm.order);
    vm.feedbacks = replyOf(await orderFeedBankFactory.findByAll(vm.order.o_id)).feedbacks;
  }

  return Object.assign(vm, { opened: load() });
}
