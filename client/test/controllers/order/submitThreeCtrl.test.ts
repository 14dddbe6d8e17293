/*
 * Covers the third page, which loads two contacts for the held order's file, lets both be edited
 * and saves them together as one wrapped text. `open` runs it against the demo server, where a
 * save can be read back with `contactsOf`. The scripted clients answer loading and saving
 * differently, so that each can fail by itself. Tests wait for `vm.opened` before editing, since
 * the reply fills both contacts.
 */
import { describe, expect, it } from 'vitest';
import { type Linkman, wrapList } from '@qorvel/protocol';
import { useClientSystem } from '@qorvel/testing/useClientSystem';
import { operation } from '@qorvel/testing/gatedFetch';
import { submitThreeCtrl } from '../../../src/controllers/order/submitThreeCtrl';
import { submittedOrder } from '../../support/orders';
import { scriptedClient } from '../../support/scripted';
import { notice } from '../../support/shown';
import { replyOf } from '../../../src/services/http';

const SAVE = 'customerDetailsApp/insert.action';
/**
 * Gives a contact that passes the checks. It sets no `lk_id`, so merging it into a loaded contact
 * leaves the id alone.
 */
const filled = (name: string): Linkman => ({
  lk_name: name, lk_relation: '朋友', lk_phone: '13900001234', lk_isloan: '否', lk_address: '广州市天河区', lk_unitName: '广州某公司', lk_job: '会计',
});

describe('submitThree', () => {
  const system = useClientSystem();

  // The order must be held before the controller is built, because loading starts at once and
  // takes the file's id from it.
  async function open() {
    const held = await submittedOrder(system.demo);
    const screen = system.client('demo').screen();
    screen.services.orderFactory.setOrder(held);
    const vm = submitThreeCtrl(screen.ctx);
    await vm.opened;
    return { ...screen, held, vm };
  }
  // Asks the server through the demo client, apart from the screen under test; a reply without
  // contacts counts as an empty list.
  const contactsOf = async (detailsId: unknown) =>
    replyOf(await system.demo.services.linkmanFactory.findByDeailsId(detailsId as number)).linkmans ?? [];

  it('loads the two contacts of the held order\'s file, with the choices of the relation list', async () => {
    const { vm, gate, held } = await open();
    expect(gate.sent[0].searchParams.get('detailsId')).toBe(String(held.customerDetails?.cd_customerDetailsId));
    const [first, second] = await contactsOf(held.customerDetails?.cd_customerDetailsId);
    // The order matters: the server's first contact belongs in `linkman` and its second in
    // `linkmanTwo`.
    expect(vm.linkman).toEqual(first);
    expect(vm.linkmanTwo).toEqual(second);
    expect(vm.relations).toEqual(['配偶', '父亲', '母亲', '儿子', '女儿', '哥哥', '弟弟', '姐姐', '妹妹', '亲属', '同事', '朋友']);
  });

  it('saves both contacts whole, as loaded with the broker\'s changes, in the wrapped text, and opens page 4', async () => {
    const { vm, gate, visits, held } = await open();
    // Read before the save, as the basis for the expected result: fields the form doesn't touch
    // have to come back unchanged.
    const [first, second] = await contactsOf(held.customerDetails?.cd_customerDetailsId);
    Object.assign(vm.linkman, filled('李雷'));
    Object.assign(vm.linkmanTwo, filled('韩梅梅'), { lk_isloan: '是', lk_relation: '配偶' });
    await vm.next();
    const [sent] = gate.sent.filter(operation(SAVE));
    // Both contacts travel in this single parameter; there are no separate fields for them.
    expect([...sent.searchParams.keys()]).toEqual(['linkmans']);
    const expected = [{ ...first, ...filled('李雷') }, { ...second, ...filled('韩梅梅'), lk_isloan: '是', lk_relation: '配偶' }];
    expect(sent.searchParams.get('linkmans')).toBe(wrapList('linkmans', expected));
    // Checks the outer shape apart from `wrapList`, which the line above uses for its own
    // expectation: the key stands in single quotes and exactly one list is wrapped.
    expect(sent.searchParams.get('linkmans')).toMatch(/^\{'linkmans':\[\{.*\},\{.*\}\]\}$/);
    expect(visits).toEqual([{ go: 'submitFour' }]);
    expect(await contactsOf(held.customerDetails?.cd_customerDetailsId)).toEqual(expected);
  });

  describe('next checks, first contact then second', () => {
    // Either contact can fail, and the notice is the same for both, so it does not tell which one
    // is incomplete. An empty string and an undefined value both count as missing.
    it.each<[string, Linkman, Linkman]>([
      ['nothing filled in', {}, {}],
      ['a first contact without a name', { ...filled('甲'), lk_name: '' }, filled('乙')],
      ['a first contact without "是否知悉贷款"', { ...filled('甲'), lk_isloan: undefined }, filled('乙')],
      ['a first contact without a job', { ...filled('甲'), lk_job: '' }, filled('乙')],
      ['a second contact left on "请选择" as its relation', filled('甲'), { ...filled('乙'), lk_relation: '' }],
      ['a second contact without an address', filled('甲'), { ...filled('乙'), lk_address: '' }],
    ])('with %s shows "联系人信息不能为空" and sends nothing', async (_case, first, second) => {
      // The incomplete pair arrives as the load's reply, and a save would be answered with
      // success. If no save is sent, it is the check that stopped it.
      const { ctx, overlay, gate, visits } = scriptedClient((address) => (operation(SAVE)(address) ? {} : { linkmans: [first, second] })).screen();
      const vm = submitThreeCtrl(ctx);
      await vm.opened;
      await vm.next();
      expect(notice(overlay)).toBe('联系人信息不能为空');
      expect(gate.sent.filter(operation(SAVE))).toEqual([]);
      expect(visits).toEqual([]);
    });
  });

  it('starts with two empty contacts when they cannot be loaded; filled in, they are sent as typed', async () => {
    const { ctx, overlay, gate, visits } = scriptedClient((address) => (operation(SAVE)(address) ? {} : 'offline')).screen();
    const vm = submitThreeCtrl(ctx);
    // `opened` resolves even though loading failed, so the page stays usable.
    await vm.opened;
    expect([vm.linkman, vm.linkmanTwo]).toEqual([{}, {}]);
    // The two empty contacts go through the same check as loaded ones; the second `next` on the
    // same controller shows that a refusal blocks nothing later.
    await vm.next();
    expect(notice(overlay)).toBe('联系人信息不能为空');
    Object.assign(vm.linkman, filled('甲'));
    Object.assign(vm.linkmanTwo, filled('乙'));
    await vm.next();
    // With nothing loaded there are no ids to keep, so the text holds just the typed fields.
    expect(gate.sent.filter(operation(SAVE))[0].searchParams.get('linkmans')).toBe(wrapList('linkmans', [filled('甲'), filled('乙')]));
    expect(visits).toEqual([{ go: 'submitFour' }]);
  });

  it('stays with what was typed when the server refuses the pair', async () => {
    const { vm, visits } = await open();
    // The form is complete and passes the page's own checks; the replaced id is what the server is
    // left to refuse.
    Object.assign(vm.linkman, filled('甲'), { lk_id: 999_999 });
    Object.assign(vm.linkmanTwo, filled('乙'));
    await vm.next();
    expect(visits).toEqual([]);
    expect(vm.linkman).toMatchObject(filled('甲'));
  });
});
