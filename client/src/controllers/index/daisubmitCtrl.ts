import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import { isFailure, replyOf } from '../../services/http';
import { hideAfter } from '../shared/behindSpinner';
import type { Id, Order } from '@qorvel/protocol';

/** The broker's drafts: each can be deleted, or submitted, which opens the completion wizard. */
export function daisubmitCtrl(ctx: ScreenContext<'daisubmit'>) {
  const { orderFactory, userFactory } = ctx.services;
  const load = () => orderFactory.waitOrder(userFactory.getUser().u_userId);

  const vm = reactive({
    /** Absent until the list has come. */
    orders: undefined as Order[] | undefined,
    toDash: () => ctx.nav.go('tab.dash'),
    async deleteOrder(orderId: Id | undefined) {
      const confirmed = await ctx.dialogs.confirm({ title: '操作', text: '确定删除？', cancelText: '取消', okText: '确定' });
      if (!confirmed) return;
      // After a failure the channel has said why; the list stays as it is.
      if (isFailure(await orderFactory.deleteOrder(orderId))) return;
      ctx.overlay.show('删除成功');
      vm.orders = replyOf(await load()).orders;
    },
    /**
     * Submits the draft and fetches it side by side. The wizard opens once both have
     * answered, with the fetched order held, and only when the submission was accepted:
     * otherwise the broker would complete an order that is still a draft.
     */
    async tijiao(orderId: Id | undefined) {
      const [submitted, fetched] = await Promise.all([orderFactory.submitOrder(orderId), orderFactory.findById(orderId)]);
      const { order } = replyOf(fetched);
      if (isFailure(submitted) || !order) return;
      orderFactory.setOrder(order);
      ctx.nav.go('submitOne', { orderId: order.o_id, detailsId: order.customerDetails?.cd_customerDetailsId });
    },
  });

  ctx.overlay.reading();
  const opened = load().then((reply) => {
    vm.orders = replyOf(reply).orders;
    hideAfter(ctx.overlay, reply);
  });
  return Object.assign(vm, { opened });
}
