// One order as the operators handle it: moving it to its next stage (the last one books its
// commission), marking that the customer withdrew, progress notes on the order and
// communication notes on its customer file, with the history of both.
import { computed, ref } from 'vue';
import { FLOWSHEET_STAGES, hasEnded, type FileWithHistory, type OrderWithHistory, type Stage } from '@qorvel/protocol';
import type { AdminContext } from '../context';
import { act } from './loaded';
import { isAdminFailure, type AdminResult } from '../api';
import { yuanText } from '../money';

const PAID: Stage = '支付佣金';
export const CHANGED_MEANWHILE = '该订单已被其他人更新，已显示最新状态';

export function orderDetailCtrl(ctx: AdminContext, onChanged: () => void) {
  const detail = ref<OrderWithHistory>();
  const file = ref<FileWithHistory>();
  const orderNote = ref('');
  const fileNote = ref('');

  const stage = computed(() => detail.value?.order.o_flowsheet as Stage | undefined);
  const ended = computed(() => hasEnded(detail.value?.order.o_procedure));
  /**
   * The stage the order can move to, unless it has ended or is at the last; moving on to the
   * last books the commission, which only a role that books commissions is offered.
   */
  const nextStage = computed(() => {
    const next = stage.value && !ended.value ? FLOWSHEET_STAGES[FLOWSHEET_STAGES.indexOf(stage.value) + 1] : undefined;
    return next === PAID && !ctx.allows('bookCommission') ? undefined : next;
  });
  const cancellable = computed(() => detail.value !== undefined && !ended.value && stage.value !== PAID);

  const orderId = () => String(detail.value?.order.o_id);

  async function loadFile(): Promise<void> {
    const fileId = detail.value?.order.customerDetails?.cd_customerDetailsId;
    if (fileId === undefined) return;
    const reply = await ctx.api.call('customerFile', { path: { id: fileId } });
    if (!isAdminFailure(reply)) file.value = reply;
  }

  /** Shows the order's new state and history, and its file's, after a change. */
  async function changed(reply: OrderWithHistory | undefined): Promise<void> {
    if (!reply) return;
    detail.value = reply;
    await loadFile();
    onChanged();
  }

  /**
   * Sends a change of the shown order; when another operator changed the order first (409),
   * the drawer and the list show the order as it now is, and say so.
   */
  const changing = (send: () => Promise<AdminResult<'advanceOrder' | 'cancelOrder'>>) => async () => {
    const reply = await send();
    if (isAdminFailure(reply) && reply.status === 409) {
      await changed(await reread());
      ctx.done(CHANGED_MEANWHILE);
    }
    return reply;
  };

  async function reread(): Promise<OrderWithHistory | undefined> {
    const reply = await ctx.api.call('order', { path: { id: orderId() } });
    return isAdminFailure(reply) ? undefined : reply;
  }

  return {
    detail,
    file,
    orderNote,
    fileNote,
    nextStage,
    cancellable,
    picture: ctx.api.picture,
    thumbnail: ctx.api.thumbnail,

    async open(id: number | string): Promise<void> {
      detail.value = undefined;
      file.value = undefined;
      orderNote.value = '';
      fileNote.value = '';
      const reply = await ctx.api.call('order', { path: { id } });
      if (isAdminFailure(reply)) return;
      detail.value = reply;
      await loadFile();
    },

    close(): void {
      detail.value = undefined;
      file.value = undefined;
    },

    async advance(): Promise<void> {
      const next = nextStage.value;
      if (!next || !stage.value) return;
      const question = next === PAID ? `确定推进到「${PAID}」吗？将为信贷经理记入佣金 ${yuanText(detail.value?.order.commission)}。` : `确定推进到「${next}」吗？`;
      const from = stage.value;
      await changed(await act(ctx, question, changing(() => ctx.api.call('advanceOrder', { path: { id: orderId() }, body: { from } })), `已推进到「${next}」`));
    },

    async cancel(): Promise<void> {
      await changed(await act(ctx, '确定标记为「客户取消申请」吗？', changing(() => ctx.api.call('cancelOrder', { path: { id: orderId() } })), '已标记为客户取消申请'));
    },

    async addOrderNote(): Promise<void> {
      const text = orderNote.value;
      const reply = await act(ctx, undefined, () => ctx.api.call('addOrderNote', { path: { id: orderId() }, body: { text } }), '订单反馈已发布');
      if (reply) orderNote.value = '';
      await changed(reply);
    },

    async addFileNote(): Promise<void> {
      const id = file.value?.details.cd_customerDetailsId;
      if (id === undefined) return;
      const text = fileNote.value;
      const reply = await act(ctx, undefined, () => ctx.api.call('addCommunicationNote', { path: { id }, body: { text } }), '沟通反馈已记录');
      if (!reply) return;
      fileNote.value = '';
      file.value = reply;
    },
  };
}
