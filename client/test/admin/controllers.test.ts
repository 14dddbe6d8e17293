// The back office's controllers against the real server: what each action sends, asks and shows.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hasEnded, mayCall, NOTICE_STATUS, WITHDRAW, type HandledOrder, type ListPage, type OperatorRole, type WorkWaiting } from '@qorvel/protocol';
import { certificationsCtrl } from '../../src/admin/controllers/certificationsCtrl';
import { commissionsCtrl } from '../../src/admin/controllers/commissionsCtrl';
import { lookupsCtrl } from '../../src/admin/controllers/lookupsCtrl';
import { namedNotice, noticesCtrl } from '../../src/admin/controllers/noticesCtrl';
import { CHANGED_MEANWHILE, orderDetailCtrl } from '../../src/admin/controllers/orderDetailCtrl';
import { ordersCtrl } from '../../src/admin/controllers/ordersCtrl';
import { badgesOf, linksOf } from '../../src/admin/controllers/overviewCtrl';
import { productsCtrl } from '../../src/admin/controllers/productsCtrl';
import { withdrawalsCtrl } from '../../src/admin/controllers/withdrawalsCtrl';
import { DEMO, OPERATOR } from '@qorvel/testing/fixtures';
import { startAdminSystem, type AdminSystem } from '@qorvel/testing/adminSystem';

describe('the back office\'s views', () => {
  let system: AdminSystem;
  // One system is started for the whole suite, so what a test changes on the server stays changed
  // for those after it. Tests therefore look for a record in the state they need, or first bring
  // one into it, instead of counting on fixed ids.
  beforeAll(async () => {
    system = await startAdminSystem();
  });
  afterAll(() => system.close());

  describe('查号', () => {
    it('sends the typed reason only with "不可申请", and drops the answered entry from the list', async () => {
      const { ctx, shown } = system.page();
      const vm = lookupsCtrl(ctx);
      await vm.list.load();
      const [eligible, ineligible] = vm.list.rows.value;
      // Typed for the entry that is about to be answered as eligible, so it must not reach the
      // server: the stored row is expected to hold a null reason, while the other row keeps its
      // text.
      vm.reasons[String(eligible.da_id)] = '不会发出';
      vm.reasons[String(ineligible.da_id)] = '近期查询过多';
      await vm.answer(eligible, true);
      // Sets the two answers a minute apart on the server's clock. The answered list is expected
      // latest first, and without the step both answers could bear the same time and leave their
      // order open.
      system.server.clock.advance(60_000);
      await vm.answer(ineligible, false);
      expect(shown.done).toEqual(['已答复：可申请', '已答复：不可申请']);
      expect(vm.list.rows.value.map((entry) => entry.da_id)).not.toContain(eligible.da_id);
      // Reads the stored rows and not the view, because the view alone could not show that the
      // unused reason was left out of the request.
      const rows = (await system.server.rows()).lookup_entry as { id: number; status: string; reason: string | null }[];
      expect(rows.find((row) => row.id === eligible.da_id)).toMatchObject({ status: '可申请', reason: null });
      expect(rows.find((row) => row.id === ineligible.da_id)).toMatchObject({ status: '不可申请', reason: '近期查询过多' });

      await vm.answered.load();
      const [latest, before] = vm.answered.rows.value;
      expect([latest.da_id, before.da_id]).toEqual([ineligible.da_id, eligible.da_id]);
      expect(latest).toMatchObject({ answer: '不可申请', da_reason: '近期查询过多', answered: { operator: OPERATOR.name, time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/) } });
      expect(before).toMatchObject({ answer: '可申请', answered: { operator: OPERATOR.name } });
    });
  });

  describe('认证', () => {
    it('keeps a refused certification in the reviewed list, with its reason and who refused it', async () => {
      const rows = await system.server.rows();
      const demo = (rows.broker as { id: number; phone: string }[]).find((broker) => broker.phone === DEMO.phone)!;
      const { id } = (rows.certification as { id: number; broker_id: number }[]).find((certification) => certification.broker_id === demo.id)!;
      // The broker hands the certification in again, which puts it back under review whatever
      // state it was in. The names are percent-encoded because they travel in the query.
      const resubmitted = `agencyCertificationInfoApp/update.action?aci_agencyCertificationInfoId=${id}&aci_city=${encodeURIComponent('广州')}&aci_company=${encodeURIComponent('广发银行')}`;
      await system.server.get(resubmitted, await system.server.signIn());
      const { ctx, shown } = system.page();
      const vm = certificationsCtrl(ctx);
      await vm.list.load();
      const waiting = vm.list.rows.value.find((certification) => certification.aci_agencyCertificationInfoId === id)!;
      // The text that the test page gives when the controller asks for a reason; it has to be set
      // before the review starts, and comes back below as the stored refusal reason.
      shown.reason = '请上传工牌照片';
      await vm.review(waiting, false);
      expect(shown.done).toEqual(['已拒绝认证']);
      expect(vm.list.rows.value.map((certification) => certification.aci_agencyCertificationInfoId)).not.toContain(id);
      // Loaded only after the refusal, so that the fresh entry is in it; the first row is the one
      // reviewed last.
      await vm.reviewed.load();
      expect(vm.reviewed.rows.value[0]).toMatchObject({
        aci_agencyCertificationInfoId: waiting.aci_agencyCertificationInfoId, aci_status: '未通过', aci_refusalReason: '请上传工牌照片', reviewed: { operator: OPERATOR.name },
      });
    });
  });

  describe('概览', () => {
    it('links the notices under review to their board filtered to them, and badges the notices view with both boards\' count', async () => {
      // The expected counts are taken from the server's own answer, so the test holds whatever
      // number of notices the fixtures leave under review.
      const work = (await system.server.admin('overview', {}, await system.server.signInOperator())).json<WorkWaiting>();
      const notices = linksOf(work, (name) => mayCall('admin', name)).filter((link) => link.to.path === '/notices');
      expect(notices).toEqual([
        { label: '待审核公告 · 同业合作', count: work.notices.cooperation, to: { path: '/notices', query: { status: NOTICE_STATUS.inReview } } },
        { label: '待审核公告 · 招聘', count: work.notices.recruitment, to: { path: '/notices', query: { tab: 'recruitment', status: NOTICE_STATUS.inReview } } },
      ]);
      // Both boards live under one path, so their counts are added: 2 cooperation notices and 1
      // recruitment notice would give a badge of 3.
      expect(badgesOf(work)['/notices']).toBe(work.notices.cooperation + work.notices.recruitment);
    });

    it.each<[OperatorRole, string[]]>([
      ['admin', ['/lookups', '/certifications', '/orders', '/commissions', '/withdrawals', '/notices']],
      ['reviewer', ['/lookups', '/certifications', '/orders', '/notices']],
      ['finance', ['/commissions', '/withdrawals']],
    ])('links a %s to the queues of its role alone', async (role, queues) => {
      // The same operator signs in for each role, so the work waiting does not depend on the role
      // in the table. What differs is the permission check given to linksOf, and the shorter lists
      // for reviewer and finance come from that alone.
      const work = (await system.server.admin('overview', {}, await system.server.signInOperator())).json<WorkWaiting>();
      // The set folds links that share a path, such as the two notice boards, into one. It keeps
      // the order of first appearance, so the comparison checks the order of the queues as well.
      expect([...new Set(linksOf(work, (name) => mayCall(role, name)).map((link) => link.to.path))]).toEqual(queues);
    });
  });

  describe('another operator first', () => {
    it('查号: an entry answered meanwhile leaves the list that still showed it', async () => {
      const [mine, theirs] = [system.page(), system.page()];
      const [vm, other] = [lookupsCtrl(mine.ctx), lookupsCtrl(theirs.ctx)];
      // Both pages load before either acts. That leaves the first page with a list that goes stale
      // as soon as the other operator answers, which is the situation these tests are about.
      await Promise.all([vm.list.load(), other.list.load()]);
      const [entry] = vm.list.rows.value;
      await other.answer(entry, true);
      // The server refuses the second answer, and its reason is shown. The entry must leave the
      // list all the same, or the operator would keep running into the same refusal.
      await vm.answer(entry, true);
      expect(mine.shown.errors).toEqual(['该机构查询已答复或已撤销']);
      expect(vm.list.rows.value.map((shown) => shown.da_id)).not.toContain(entry.da_id);
    });

    it('认证: a certification reviewed meanwhile leaves the list that still showed it', async () => {
      const [mine, theirs] = [system.page(), system.page()];
      // Both pages get a reason, as both try to refuse the certification; the second attempt must
      // fail because of the certification's state and not for want of a reason.
      mine.shown.reason = theirs.shown.reason = '公司名称与工作证不符';
      const [vm, other] = [certificationsCtrl(mine.ctx), certificationsCtrl(theirs.ctx)];
      await Promise.all([vm.list.load(), other.list.load()]);
      const [certification] = vm.list.rows.value;
      await other.review(certification, false);
      await vm.review(certification, false);
      expect(mine.shown.errors).toEqual(['该认证不在审核中']);
      const ids = vm.list.rows.value.map((shown) => shown.aci_agencyCertificationInfoId);
      expect(ids).not.toContain(certification.aci_agencyCertificationInfoId);
    });

    it('提现: a withdrawal refused meanwhile leaves the list to pay that still showed it', async () => {
      const demo = ((await system.server.rows()).broker as { id: number; phone: string }[]).find((broker) => broker.phone === DEMO.phone)!;
      // The broker asks for a withdrawal first, so that at least one is waiting to be paid. The
      // accepted message is checked at once, since a refused request would make the steps below
      // fail for an unrelated cause.
      const asked = await system.server.get(`withdrawApp/insert.action?user.u_userId=${demo.id}&w_money=5`, await system.server.signIn());
      expect(asked.json()).toEqual({ message: WITHDRAW.accepted });
      const [mine, theirs] = [system.page(), system.page()];
      theirs.shown.reason = '户名与卡号不符';
      const [vm, other] = [withdrawalsCtrl(mine.ctx), withdrawalsCtrl(theirs.ctx)];
      await Promise.all([vm.toPay.load(), other.toPay.load()]);
      const [withdrawal] = vm.toPay.rows.value;
      // Giving the withdrawal back comes first, so the payment after it starts from a row that
      // still looks payable on the first page but is already settled on the server.
      await other.giveBack(withdrawal);
      await vm.pay(withdrawal);
      expect(mine.shown.errors).toEqual(['该提现已退回，不能再标记为已支付']);
      expect(vm.toPay.rows.value.map((shown) => shown.w_id)).not.toContain(withdrawal.w_id);
    });

    it('认证: a certification whose company the broker changed meanwhile is not approved, and the list shows the new one', async () => {
      const demo = ((await system.server.rows()).broker as { id: number; phone: string }[]).find((broker) => broker.phone === DEMO.phone)!;
      const { id } = ((await system.server.rows()).certification as { id: number; broker_id: number }[]).find((row) => row.broker_id === demo.id)!;
      const broker = await system.server.signIn();
      const submit = (company: string) => system.server.get(`agencyCertificationInfoApp/update.action?aci_agencyCertificationInfoId=${id}&aci_city=广州&aci_company=${encodeURIComponent(company)}`, broker);
      // Puts the certification under review with a first company before the list is loaded; the
      // second submission comes after, so the row in hand says 广发银行 while the server holds 招商银行.
      await submit('广发银行');
      const { ctx, shown } = system.page();
      const vm = certificationsCtrl(ctx);
      await vm.list.load();
      const certification = vm.list.rows.value.find((row) => row.aci_agencyCertificationInfoId === id)!;
      await submit('招商银行');
      // Approving sends the operator's view of a company that is no longer the one submitted. The
      // certification stays under review, and its row is replaced and not dropped, so that the new
      // company can be judged.
      await vm.review(certification, true);
      expect(shown.errors).toEqual(['信贷经理已修改认证信息，请查看后重新审核']);
      expect(vm.list.rows.value.find((row) => row.aci_agencyCertificationInfoId === id)).toMatchObject({ aci_company: '招商银行', aci_status: '审核中' });
    });

    it('公告: a notice under review that another operator published and withdrew meanwhile is not restored, and the board shows it withdrawn', async () => {
      const [mine, theirs] = [system.page(), system.page()];
      const [vm, other] = [noticesCtrl(mine.ctx), noticesCtrl(theirs.ctx)];
      await Promise.all([vm.cooperation.load(), other.cooperation.load()]);
      const notice = vm.cooperation.rows.value.find((row) => row.co_status === NOTICE_STATUS.inReview)!;
      const named = namedNotice({ board: 'cooperation', notice });
      // The change made depends on the status handed in: a notice under review gets published, a
      // published one withdrawn. The two calls therefore name the status by hand, since the notice
      // object still carries the one it was loaded with.
      await other.change({ ...named, status: NOTICE_STATUS.inReview });
      await other.change({ ...named, status: NOTICE_STATUS.published });
      // Still names the notice as under review. Carrying this out would publish a notice that the
      // other operator has just withdrawn, so the server's present status has to win.
      await vm.change(named);
      expect(mine.shown.errors).toEqual(['该公告已被其他操作员改为「已撤下」']);
      expect(vm.cooperation.rows.value.find((row) => row.co_id === notice.co_id)?.co_status).toBe(NOTICE_STATUS.withdrawn);
    });
  });

  describe('a list', () => {
    it('takes what it shows from an address, leaves out what it cannot show, and exports what it selects', async () => {
      const { ctx } = system.page();
      const { list } = ordersCtrl(ctx);
      // The address supplies texts, and the array under "from" does not make it into the query,
      // while the five other members do.
      list.take({ page: '3', pageSize: '50', sort: 'money', q: '张', stage: '机构审核', from: ['2026-01-01'] });
      expect(list.query()).toEqual({ page: '3', pageSize: '50', sort: 'money', q: '张', stage: '机构审核' });
      // Neither value can be shown, so both fall back to defaults, which the query leaves out. The
      // empty result also shows that take replaces the earlier sort, search and stage instead of
      // adding to them.
      list.take({ page: '-1', pageSize: '7' });
      expect(list.query()).toEqual({});
      await list.sortBy('date', false);
      await list.searchFor(' 张伟 ');
      // The page is turned last, after the sort and the search have settled what is listed. The
      // export address below drops the page, since an export covers the whole selection and not
      // one page of it.
      await list.turnTo(2);
      expect(list.query()).toEqual({ page: '2', sort: 'date', q: '张伟' });
      expect(list.exportAddress()).toBe(`${system.base}orders/export?sort=date&q=${encodeURIComponent('张伟')}`);
    });
  });

  describe('订单', () => {
    it('filters by stage from the first page, and opens an order to move it on, after asking', async () => {
      const { ctx, shown } = system.page();
      const { list } = ordersCtrl(ctx);
      await list.load();
      // Sets the page directly, without loading it, so that the return to page 1 can be seen. A
      // first page is not written into the query, which is why only the stage remains there.
      list.view.page = 2;
      list.view.filters.stage = '机构批款';
      await list.refilter();
      expect(list.view.page).toBe(1);
      expect(list.query()).toEqual({ stage: '机构批款' });
      expect(list.rows.value.every((order) => order.o_flowsheet === '机构批款')).toBe(true);

      let changes = 0;
      const detail = orderDetailCtrl(ctx, () => void (changes += 1));
      const order = list.rows.value.find((shownOrder) => shownOrder.o_procedure === '处理中') as HandledOrder;
      await detail.open(order.o_id!);
      expect(detail.nextStage.value).toBe('客户签约');
      // The first attempt is declined: the question is asked, but the stage stays and the change
      // callback does not run. That is why two questions but only one change are counted at the
      // end.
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

    it('shows the order as another operator left it, and says so, when that one moved it first (409)', async () => {
      const { ctx, shown } = system.page();
      const { list } = ordersCtrl(ctx);
      list.view.filters.stage = '提交材料申请';
      await list.refilter();
      const order = list.rows.value.find((shownOrder) => shownOrder.o_procedure === '审核中') as HandledOrder;
      let changes = 0;
      const mine = orderDetailCtrl(ctx, () => void (changes += 1));
      const theirs = orderDetailCtrl(system.page().ctx, () => {});
      await Promise.all([mine.open(order.o_id!), theirs.open(order.o_id!)]);
      await theirs.advance();
      // This page still shows 提交材料申请, so its move is refused. The order ends one stage on, at
      // 机构审核, and not two, as it would if both clicks counted.
      await mine.advance();
      expect(shown.errors).toEqual(['订单阶段已变化，请刷新后再试']);
      expect(shown.done).toEqual([CHANGED_MEANWHILE]);
      expect(mine.detail.value?.order.o_flowsheet).toBe('机构审核');
      // The callback runs although this page's own move was refused, because the order it shows
      // has changed and whatever lists it must follow.
      expect(changes).toBe(1);
    });

    it('offers a 审核员 no move on to 支付佣金, which books the commission', async () => {
      const { ctx } = system.page();
      const [order] = (await system.server.admin('orders', { query: { stage: '客户领款' } }, await system.server.signInOperator())).json<ListPage<HandledOrder>>().rows;
      // The reviewer's page is a copy of the administrator's with only the permission check
      // replaced. Both use the same signed-in session, so the missing next stage comes from the
      // page's check and not from a refusal by the server.
      const [asAdmin, asReviewer] = [ctx, { ...ctx, allows: (name: Parameters<typeof ctx.allows>[0]) => mayCall('reviewer', name) }].map((page) => orderDetailCtrl(page, () => {}));
      await Promise.all([asAdmin.open(order.o_id!), asReviewer.open(order.o_id!)]);
      expect([asAdmin.nextStage.value, asReviewer.nextStage.value]).toEqual(['支付佣金', undefined]);
    });

    it('shows the order as its broker left it, and says so, when the broker revoked it while the drawer showed it open (409)', async () => {
      const { ctx, shown } = system.page();
      const operator = await system.server.signInOperator();
      // The order must belong to the demo broker, whose session revokes it below, and must not
      // have ended, or there would be nothing left to revoke.
      const [order] = (await system.server.admin('orders', { query: { stage: '客户签约' } }, operator)).json<ListPage<HandledOrder>>().rows.filter(
        (listed) => listed.user.u_phone === DEMO.phone && !hasEnded(listed.o_procedure),
      );
      const detail = orderDetailCtrl(ctx, () => {});
      await detail.open(order.o_id!);
      // Revoked after the drawer was opened, so the advance that follows acts on an order that
      // still looks open. The stage stays at 客户签约; only the procedure changes to 已撤销, and an ended
      // order offers no next stage.
      await system.server.get(`orderApp/revokeOrder.action?o_id=${order.o_id}`, await system.server.signIn());
      await detail.advance();
      expect(shown.errors).toEqual(['订单已结束（已撤销），不能推进']);
      expect(shown.done).toEqual([CHANGED_MEANWHILE]);
      expect(detail.detail.value?.order).toMatchObject({ o_flowsheet: '客户签约', o_procedure: '已撤销' });
      expect(detail.nextStage.value).toBeUndefined();
    });

    it('keeps a note that the server refused, and clears one it took', async () => {
      const { ctx, shown } = system.page();
      const detail = orderDetailCtrl(ctx, () => {});
      const [order] = (await system.server.admin('orders', { query: { stage: '客户签约' } }, await system.server.signInOperator())).json<ListPage<HandledOrder>>().rows;
      await detail.open(order.o_id!);
      // Blanks alone are refused by the server. The field must keep exactly what was typed, spaces
      // included, so that a refusal never costs the operator the text.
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
      await vm.due.load();
      const [due] = vm.due.rows.value;
      shown.answer = false;
      // Declined, so the order has to stay among those due; the same row is then booked with the
      // answer turned to yes.
      await vm.book(due);
      expect(vm.due.rows.value.map((order) => order.o_id)).toContain(due.o_id);
      shown.answer = true;
      await vm.book(due);
      expect(shown.questions[0]).toMatch(/支付佣金 [\d,]+\.\d\d 元吗/);
      expect(vm.due.rows.value.map((order) => order.o_id)).not.toContain(due.o_id);
      await vm.booked.load();
      // The amount booked equals the commission the due list showed before the booking, so the
      // operator confirms the very figure that is stored.
      expect(vm.booked.rows.value[0]).toMatchObject({ order: { o_id: due.o_id }, ko_kickbackMoney: due.commission });
    });
  });

  describe('产品', () => {
    it('fills the form from a stored product, and saves it back unchanged', async () => {
      const { ctx } = system.page();
      const vm = productsCtrl(ctx);
      await Promise.all([vm.load(), vm.list.load()]);
      const [product] = vm.list.rows.value;
      await vm.edit(product);
      expect(vm.form.open).toBe(true);
      expect(vm.form.entries).toMatchObject({ p_name: product.p_name, p_rebate: product.p_rebate, or_organizationId: product.organization?.or_organizationId });
      // Keeps the whole product table and not just one row, so a save that altered a field on its
      // way through the form, or touched another product, would show up in the comparison.
      const before = (await system.server.rows()).product;
      await vm.save();
      expect(vm.form.open).toBe(false);
      expect((await system.server.rows()).product).toEqual(before);
    });
  });
});
