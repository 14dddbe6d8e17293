// The back office's controllers against the real server: what each action sends, asks and shows.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { HandledOrder } from '@qorvel/protocol';
import { commissionsCtrl } from '../../src/admin/controllers/commissionsCtrl';
import { lookupsCtrl } from '../../src/admin/controllers/lookupsCtrl';
import { orderDetailCtrl } from '../../src/admin/controllers/orderDetailCtrl';
import { ordersCtrl } from '../../src/admin/controllers/ordersCtrl';
import { productsCtrl } from '../../src/admin/controllers/productsCtrl';
import { startAdminSystem, type AdminSystem } from '@qorvel/testing/adminSystem';

// The nested groups share one started system, so a change that one test makes to the stored data
// is still there for the next.
describe('the back office\'s views', () => {
  let system: AdminSystem;
  beforeAll(async () => {
    system = await startAdminSystem();
  });
  afterAll(() => system.close());

  describe('查号', () => {
    it('sends the typed reason only with "不可申请", and drops the answered entry from the list', async () => {
      const { ctx, shown } = system.page();
      const vm = lookupsCtrl(ctx);
      await vm.load();
      // Position alone decides which entry gets which answer; the list must hold at least two.
      const [eligible, ineligible] = vm.entries.value;
      // Typed on purpose for the entry that will be granted: its stored reason must still be null
      // below.
      vm.reasons[String(eligible.da_id)] = '不会发出';
      vm.reasons[String(ineligible.da_id)] = '近期查询过多';
      await vm.answer(eligible, true);
      await vm.answer(ineligible, false);
      expect(shown.done).toEqual(['已答复：可申请', '已答复：不可申请']);
      expect(vm.entries.value.map((entry) => entry.da_id)).not.toContain(eligible.da_id);
      const rows = (await system.server.rows()).lookup_entry as { id: number; status: string; reason: string | null }[];
      expect(rows.find((row) => row.id === eligible.da_id)).toMatchObject({ status: '可申请', reason: null });
      expect(rows.find((row) => row.id === ineligible.da_id)).toMatchObject({ status: '不可申请', reason: '近期查询过多' });
    });
  });

  describe('订单', () => {
    it('filters by stage from the first page, and opens an order to move it on, after asking', async () => {
      const { ctx, shown } = system.page();
      const list = ordersCtrl(ctx);
      await list.load();
      // Starting from page 2 makes the reset visible; from page 1 the check below would hold even
      // if `refilter` left the page alone.
      list.filter.page = 2;
      list.filter.stage = '机构批款';
      await list.refilter();
      expect(list.filter.page).toBe(1);
      // `every` also holds for an empty list; it is the `find` below that needs a real order,
      // since its `o_id` is read next.
      expect(list.page.value.orders.every((order) => order.o_flowsheet === '机构批款')).toBe(true);

      let changes = 0;
      // The callback counts changes to the order: the declined attempt must not run it, so the
      // total at the end is 1, not 2.
      const detail = orderDetailCtrl(ctx, () => void (changes += 1));
      const order = list.page.value.orders.find((shownOrder) => shownOrder.o_procedure === '处理中') as HandledOrder;
      await detail.open(order.o_id!);
      expect(detail.nextStage.value).toBe('客户签约');
      // `shown.answer` is the operator's reply to the question that follows; with `false` the
      // order must keep its stage.
      shown.answer = false;
      await detail.advance();
      expect(detail.detail.value?.order.o_flowsheet).toBe('机构批款');
      shown.answer = true;
      await detail.advance();
      expect(shown.questions).toEqual(['确定推进到「客户签约」吗？', '确定推进到「客户签约」吗？']);
      expect(detail.detail.value?.order.o_flowsheet).toBe('客户签约');
      expect(detail.file.value?.audit[0]).toMatchObject({ au_action: 'stageMoved' });
      expect(changes).toBe(1);
    });

    it('keeps a note that the server refused, and clears one it took', async () => {
      const { ctx, shown } = system.page();
      const detail = orderDetailCtrl(ctx, () => {});
      // Fetched from the server directly, as a freshly signed-in operator, so no list controller
      // is involved.
      const [order] = (await system.server.admin('orders', { query: { stage: '客户签约' } }, await system.server.signInOperator())).json<{ orders: HandledOrder[] }>().orders;
      await detail.open(order.o_id!);
      // Three spaces count as empty, yet the field must keep them exactly as typed after the
      // refusal.
      detail.orderNote.value = '   ';
      await detail.addOrderNote();
      expect(shown.errors).toEqual(['请填写内容']);
      expect(detail.orderNote.value).toBe('   ');
      detail.orderNote.value = '已与机构确认签约时间。';
      await detail.addOrderNote();
      expect(detail.orderNote.value).toBe('');
      expect(detail.detail.value?.feedbacks[0].of_context).toBe('已与机构确认签约时间。');
    });
  });

  describe('佣金', () => {
    it('books nothing when the operator declines, and books once confirmed', async () => {
      const { ctx, shown } = system.page();
      const vm = commissionsCtrl(ctx);
      await vm.load();
      const [due] = vm.commissions.value.due;
      shown.answer = false;
      await vm.book(due);
      expect(vm.commissions.value.due.map((order) => order.o_id)).toContain(due.o_id);
      shown.answer = true;
      await vm.book(due);
      // The first question came from the declined attempt, so the amount is named before anything
      // is booked.
      expect(shown.questions[0]).toContain(`支付佣金 ${due.commission} 元`);
      expect(vm.commissions.value.due.map((order) => order.o_id)).not.toContain(due.o_id);
      // `due` was taken before the booking, so its commission can be compared with the amount
      // booked.
      expect(vm.commissions.value.booked[0]).toMatchObject({ order: { o_id: due.o_id }, ko_kickbackMoney: due.commission });
    });
  });

  describe('产品', () => {
    it('fills the form from a stored product, and saves it back unchanged', async () => {
      const { ctx } = system.page();
      const vm = productsCtrl(ctx);
      await vm.load();
      const [product] = vm.products.value;
      await vm.edit(product);
      expect(vm.form.open).toBe(true);
      // The form is flat: the organization's ID is lifted out of the product's nested
      // `organization`.
      expect(vm.form.entries).toMatchObject({ p_name: product.p_name, p_rebate: product.p_rebate, or_organizationId: product.organization?.or_organizationId });
      // Taken before the save and covering the whole table, so a save that touched another product
      // would fail the test as well.
      const before = (await system.server.rows()).product;
      await vm.save();
      // An unchanged table would also result if nothing had been sent, so the form's closing is
      // checked too.
      expect(vm.form.open).toBe(false);
      expect((await system.server.rows()).product).toEqual(before);
    });
  });
});
