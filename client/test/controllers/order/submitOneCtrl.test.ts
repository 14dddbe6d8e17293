/*
 * Drives the first page of an order's submission, from the customer data of the held order to the
 * save that opens page 2, or to the popup that gives the order up. Tests on `open` work against
 * the demo server and can read back what was stored. Tests on `scripted` or `scriptedClient` get a
 * fixed reply, so they isolate the checks and the failures. In both, the recorded requests and
 * visits show whether a refused step really stopped.
 */
import { describe, expect, it } from 'vitest';
import type { CustomerDetails, Order } from '@qorvel/protocol';
import { useClientSystem } from '@qorvel/testing/useClientSystem';
import { operation } from '@qorvel/testing/gatedFetch';
import { submitOneCtrl } from '../../../src/controllers/order/submitOneCtrl';
import { submittedOrder } from '../../support/orders';
import { scriptedClient } from '../../support/scripted';
import { notice, tapPopup } from '../../support/shown';
import { replyOf } from '../../../src/services/http';

/**
 * Passes each check of the page. The cases below spoil one or two of its fields at a time, so the
 * notice shown can be traced to the spoiled field.
 */
const COMPLETE: CustomerDetails = { cd_phone: '13812345678', cd_companyPhone: '020-88886666', cd_address: '广州市天河区体育西路1号', cd_ismarry: '已婚' };

describe('submitOne', () => {
  const system = useClientSystem();

  // Given an order, it is used as it stands and the demo server isn't needed to supply one. The
  // order is put into `orderFactory` before the controller is built, because the form is filled
  // from there and not by a request.
  async function open(order?: Order) {
    const held = order ?? (await submittedOrder(system.demo));
    const params = { orderId: String(held.o_id), detailsId: String(held.customerDetails?.cd_customerDetailsId) };
    const screen = system.client('demo').screen({ params });
    screen.services.orderFactory.setOrder(held);
    return { ...screen, held, vm: submitOneCtrl(screen.ctx) };
  }
  /** Page 1 over a scripted server that answers everything with an empty reply. */
  function scripted() {
    const { ctx, services, overlay, gate, visits } = scriptedClient(() => ({})).screen({ params: { orderId: '3', detailsId: '8' } });
    services.orderFactory.setOrder({ o_id: 3, customerDetails: { cd_customerDetailsId: 8 } });
    return { vm: submitOneCtrl(ctx), overlay, sent: gate.sent, visits };
  }

  it('shows the held file\'s customer, without asking the server', async () => {
    const order: Order = {
      o_id: 1,
      customerDetails: { cd_customerDetailsId: 2, cd_name: '张伟', cd_idCard: '440106198805124512', cd_phone: '13712345601', cd_ismarry: '已婚', cd_address: 'x' },
    };
    const { vm, gate } = await open(order);
    // The file's id is not among the form's values; the save adds it again, as the request in the
    // saving test shows.
    expect(vm.customerDetails).toEqual({ cd_name: '张伟', cd_idCard: '440106198805124512', cd_phone: '13712345601', cd_ismarry: '已婚', cd_address: 'x' });
    expect(vm.maritalStates).toEqual(['未婚', '已婚', '离异', '丧偶']);
    expect(gate.sent).toEqual([]);
  });

  describe('next checks, in their order', () => {
    // The rows also fix the order of the checks. `{}` fails them all and shows the missing mobile
    // number; a malformed number alone wins over the three missing fields; a missing address wins
    // over a missing company phone. No row has both the company phone and the marital status
    // missing, so the order of those two is not fixed here.
    it.each<[string, CustomerDetails, string]>([
      ['nothing filled in', {}, '手机号码不能为空'],
      ['an empty mobile number', { ...COMPLETE, cd_phone: '' }, '手机号码不能为空'],
      ['a wrong mobile number and nothing else', { cd_phone: '1381234567' }, '手机号码格式错误'],
      ['no company address and no company phone', { ...COMPLETE, cd_address: '', cd_companyPhone: undefined }, '公司地址不能为空'],
      ['no company phone', { ...COMPLETE, cd_companyPhone: '' }, '公司电话不能为空'],
      ['no marital status', { ...COMPLETE, cd_ismarry: undefined }, '婚姻状况不能为空'],
    ])('with %s shows "%s" and stays with what was typed', async (_case, typed, shown) => {
      const { vm, overlay, sent, visits } = scripted();
      // A copy goes in, so that the last comparison would notice a controller that changed the
      // typed values in place.
      vm.customerDetails = { ...typed };
      await vm.next();
      expect(notice(overlay)).toBe(shown);
      expect(sent).toEqual([]);
      expect(visits).toEqual([]);
      expect(vm.customerDetails).toEqual(typed);
    });
  });

  describe('the mobile-number rule', () => {
    // A number passes as 11 digits from a listed block, with at most one of the prefixes "0", "86"
    // and "17951". So 013812345678 is read as 0 + 13812345678 and passes, while 08613812345678
    // carries two prefixes and fails. The whole text has to match: one digit or one space too many
    // at the end is refused.
    it.each([
      ['11 digits from 138', '13812345678', true],
      ['each block of 130-139', ['130', '131', '132', '133', '134', '135', '136', '137', '139'].map((block) => `${block}12345678`), true],
      ['145 and 147', ['14512345678', '14712345678'], true],
      ['150-153 and 155-159', ['150', '151', '152', '153', '155', '156', '157', '158', '159'].map((block) => `${block}12345678`), true],
      ['176, 177 and 178', ['17612345678', '17712345678', '17812345678'], true],
      ['each block of 180-189', ['180', '181', '182', '183', '184', '185', '186', '187', '188', '189'].map((block) => `${block}12345678`), true],
      ['"0" in front', '013812345678', true],
      ['"86" in front', '8613812345678', true],
      ['"17951" in front', '1795113812345678', true],
      ['"+86" in front', '+8613812345678', false],
      ['a space inside', '138 12345678', false],
      ['a dash inside', '138-1234-5678', false],
      ['block 154', '15412345678', false],
      ['block 146', '14612345678', false],
      ['blocks 140, 170, 175, 179 and 190', ['14012345678', '17012345678', '17512345678', '17912345678', '19012345678'], false],
      ['ten digits', '1381234567', false],
      ['twelve digits without a prefix', '138123456789', false],
      ['another prefix', '9913812345678', false],
      ['two prefixes', '08613812345678', false],
      ['a trailing space', '13812345678 ', false],
    ])('%s passes: %s', async (_case, numbers, passes) => {
      // A row holds either one number or a list; wrapping and flattening makes both a list.
      for (const number of [numbers].flat()) {
        // Each number gets its own screen, so no notice or request of the number before it is
        // counted.
        const { vm, overlay, sent } = scripted();
        vm.customerDetails = { ...COMPLETE, cd_phone: number };
        await vm.next();
        // The number sits in both objects only so that a failure message names it.
        expect({ number, notice: notice(overlay) }).toEqual({ number, notice: passes ? undefined : '手机号码格式错误' });
        // Silence alone would not prove a pass; an accepted number must also lead to exactly one
        // save.
        expect(sent).toHaveLength(passes ? 1 : 0);
      }
    });
  });

  it('saves the four values into the held order\'s file and opens page 2', async () => {
    const { vm, visits, gate, held } = await open();
    // Assigning into the loaded object keeps its other fields, as typing into the form would.
    Object.assign(vm.customerDetails, COMPLETE);
    await vm.next();
    const [sent] = gate.sent.filter(operation('customerDetailsApp/update.action'));
    // The comparison is exact: the four editable values and the file's id go out, and nothing else
    // that the form was loaded with.
    expect(Object.fromEntries(sent.searchParams)).toEqual({ ...COMPLETE, cd_customerDetailsId: String(held.customerDetails?.cd_customerDetailsId) });
    expect(visits).toEqual([{ go: 'submitTow' }]);
    // Reads the file again through the demo client, so the stored values are checked and not just
    // the request.
    const { details } = replyOf(await system.demo.services.detailsFactory.details(held.customerDetails?.cd_customerDetailsId));
    expect(details).toMatchObject(COMPLETE);
  });

  it('stays with what was typed when the save fails', async () => {
    const { ctx, visits } = scriptedClient(() => 'offline').screen();
    const vm = submitOneCtrl(ctx);
    vm.customerDetails = { ...COMPLETE };
    await vm.next();
    expect(visits).toEqual([]);
    expect(vm.customerDetails).toEqual(COMPLETE);
  });

  describe('giving up (the header\'s back arrow)', () => {
    it('asks whether to give up; "继续补充" closes the popup and sends nothing', async () => {
      const { vm, ctx, gate, visits } = await open();
      vm.cilckCofim();
      expect(ctx.dialogs.layers).toMatchObject([
        { kind: 'popup', options: { title: '要放弃补充完善客户信息？', buttons: [{ text: '继续补充', positive: true }, { text: '放弃' }] } },
      ]);
      // `toMatchObject` ignores extra properties, so the absence of a text below the title needs
      // its own check.
      expect(ctx.dialogs.layers[0]).not.toHaveProperty('options.text');
      tapPopup(ctx.dialogs, '继续补充');
      expect(ctx.dialogs.layers).toEqual([]);
      expect(gate.sent).toEqual([]);
      expect(visits).toEqual([]);
    });

    it('"放弃" revokes the order and opens the history of the customer\'s file', async () => {
      const { vm, ctx, visits, held } = await open();
      vm.cilckCofim();
      tapPopup(ctx.dialogs, '放弃');
      // Tapping the button returns no promise to wait for, and the page changes only after the
      // revocation was answered; hence the polling.
      await expect.poll(() => visits).toEqual([{ go: 'allorders', params: { detailsId: String(held.customerDetails?.cd_customerDetailsId) } }]);
      expect(replyOf(await system.demo.services.orderFactory.findById(held.o_id)).order?.o_procedure).toBe('已撤销');
    });

    it('stays on the page when the revocation fails', async () => {
      const { ctx, visits, gate } = scriptedClient(() => 'offline').screen({ params: { orderId: '3', detailsId: '8' } });
      // Calls `giveUp` directly, without the popup, so that its end can be awaited before checking
      // that no visit followed.
      await submitOneCtrl(ctx).giveUp();
      // No order is held in this test, so the "3" comes from the screen's `orderId` parameter.
      expect(gate.sent.map((address) => Object.fromEntries(address.searchParams))).toEqual([{ o_id: '3' }]);
      expect(visits).toEqual([]);
    });
  });
});
