/*
 * Covers the second page, where amount, instalments and purpose are chosen, checked in that order
 * and saved onto the held order before page 3 opens. The scripted client shows that a refused form
 * sends nothing. The demo server shows what is stored, and that a value the page lets through can
 * still be refused there.
 */
import { describe, expect, it } from 'vitest';
import type { Order } from '@qorvel/protocol';
import { useClientSystem } from '@qorvel/testing/useClientSystem';
import { operation } from '@qorvel/testing/gatedFetch';
import { submitTowCtrl } from '../../../src/controllers/order/submitTowCtrl';
import { submittedOrder } from '../../support/orders';
import { scriptedClient } from '../../support/scripted';
import { notice } from '../../support/shown';
import { replyOf } from '../../../src/services/http';

describe('submitTow', () => {
  const system = useClientSystem();

  async function open() {
    const held = await submittedOrder(system.demo);
    const screen = system.client('demo').screen();
    // The held order gets terms of its own, so that an empty form proves they were ignored and not
    // merely absent.
    screen.services.orderFactory.setOrder({ ...held, o_money: 9, o_periods: '6期', o_use: '购房' });
    return { ...screen, held, vm: submitTowCtrl(screen.ctx) };
  }

  it('starts empty whatever the held order carries, with the choices of both lists', async () => {
    const { vm } = await open();
    // Both lists start on the text that stands for "not chosen"; the amount has no value at all.
    expect(vm.order).toEqual({ o_periods: '未填写', o_use: '未填写' });
    expect(vm.periods).toEqual(['6期', '12期', '18期', '24期', '36期']);
    expect(vm.purposes).toEqual(['扩大经营', '投资创业', '支付贷款', '购房', '购车', '购物消费', '装修', '旅游', '生活费', '医疗费', '学费', '结婚']);
  });

  // The start text and an empty string count alike as missing. The first row lacks all three
  // values and shows the amount's notice, so the amount is checked first. The other rows each
  // leave out a single value.
  it.each<[string, Order, string]>([
    ['nothing chosen', { o_periods: '未填写', o_use: '未填写' }, '金额不能为空'],
    ['an amount typed and emptied', { o_money: '', o_periods: '12期', o_use: '购车' }, '金额不能为空'],
    ['"请选择" instalments', { o_money: '5', o_periods: '未填写', o_use: '购车' }, '贷款期数不能为空'],
    ['empty instalments', { o_money: '5', o_periods: '', o_use: '购车' }, '贷款期数不能为空'],
    ['"请选择" purpose', { o_money: '5', o_periods: '12期', o_use: '未填写' }, '贷款用途不能为空'],
  ])('with %s shows "%s" and stays', async (_case, typed, shown) => {
    const { ctx, overlay, gate, visits } = scriptedClient(() => ({})).screen();
    const vm = submitTowCtrl(ctx);
    vm.order = { ...typed };
    await vm.next();
    expect(notice(overlay)).toBe(shown);
    expect(gate.sent).toEqual([]);
    expect(visits).toEqual([]);
    expect(vm.order).toEqual(typed);
  });

  it('saves the terms on the held order and opens page 3', async () => {
    const { vm, gate, visits, held } = await open();
    vm.order = { o_money: '12.5', o_periods: '24期', o_use: '装修' };
    await vm.next();
    // Only the three terms and the order's id are sent; the rest of the held order stays out of
    // the request.
    expect(Object.fromEntries(gate.sent.filter(operation('orderApp/update.action'))[0].searchParams)).toEqual({
      o_money: '12.5', o_periods: '24期', o_use: '装修', o_id: String(held.o_id),
    });
    expect(visits).toEqual([{ go: 'submitThree' }]);
    // The form sends the text "12.5", and the server gives back the number 12.5.
    expect(replyOf(await system.demo.services.orderFactory.findById(held.o_id)).order).toMatchObject({ o_money: 12.5, o_periods: '24期', o_use: '装修' });
  });

  it('sends the amount as typed, and stays with it when the server refuses it', async () => {
    const { vm, gate, visits } = await open();
    vm.order = { o_money: '五万', o_periods: '24期', o_use: '装修' };
    await vm.next();
    // The page checks the amount only for being empty. Text that is no number still goes out
    // unchanged, and the missing visit shows that the server's refusal keeps the page open.
    expect(gate.sent.filter(operation('orderApp/update.action'))[0].searchParams.get('o_money')).toBe('五万');
    expect(visits).toEqual([]);
    expect(vm.order).toEqual({ o_money: '五万', o_periods: '24期', o_use: '装修' });
  });
});
