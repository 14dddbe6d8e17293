import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import { isFailure, replyOf } from '../../services/http';
import { hideAfter } from '../shared/behindSpinner';
import { pictureAddress } from '../../services/pictures';
import { hasEnded, type CommunicationFeedback, type CustomerDetails, type Id, type Order } from '@qorvel/protocol';
import { communicationNotes, type Note } from '../customer/notes';
import { OPTION_LIST, type OptionValue } from './orderOptions';

/** A customer file's order history: its orders, which can be revoked, and its feedback notes. */
export function allordersCtrl(ctx: ScreenContext<'allorders'>) {
  const { orderFactory, detailsFactory, communicationFactory } = ctx.services;
  const detailsId = ctx.params.detailsId;
  const vm = reactive({
    orders: undefined as Order[] | undefined,
    details: {} as CustomerDetails,
    CommunicationFeedbackes: undefined as CommunicationFeedback[] | undefined,
    /** The file's communication notes, newest first as the server sends them. */
    get notes(): Note[] {
      return communicationNotes(vm.CommunicationFeedbackes);
    },
    optionList: OPTION_LIST,
    selectOption: { value: 0 as OptionValue },
    choose: (value: OptionValue) => void (vm.selectOption = { value }),
    revocable: (order: Order) => !hasEnded(order.o_procedure),
    picture: (path: string | undefined) => pictureAddress(ctx.settings.pic, path),
    back: () => ctx.nav.go('tab.chats'),
    toSubmitDetails: (orderId: Id | undefined) => ctx.nav.go('submitDetails', { orderId }),
    toCustomerMaterial: () => ctx.nav.go('customerMaterial', { detailsId: vm.details.cd_customerDetailsId }),
    /** Asks first; a confirmed revoke reloads the orders once the server has taken it. */
    async cancelOrder(orderId: Id | undefined) {
      const confirmed = await ctx.dialogs.confirm({ title: '操作', text: '您确定要撤销交单吗', cancelText: '取消', okText: '确定' });
      if (!confirmed || isFailure(await orderFactory.cancelOrder(orderId))) return;
      const reply = await orderFactory.findBycdId(detailsId);
      // A failed reload keeps the list that is shown.
      if (!isFailure(reply)) vm.orders = reply.orders;
    },
  });

  ctx.overlay.reading();
  const orders = orderFactory.findBycdId(detailsId).then((reply) => {
    vm.orders = replyOf(reply).orders;
    hideAfter(ctx.overlay, reply);
  });
  const notes = detailsFactory.details(detailsId).then(async (reply) => {
    vm.details = replyOf(reply).details ?? {};
    const notesReply = await communicationFactory.findByAll(vm.details.cd_customerDetailsId);
    vm.CommunicationFeedbackes = replyOf(notesReply).CommunicationFeedbackes;
  });
  /** Settles once both opening loads are applied. */
  const opened = Promise.all([orders, notes]).then(() => undefined);
  return Object.assign(vm, { opened });
}
