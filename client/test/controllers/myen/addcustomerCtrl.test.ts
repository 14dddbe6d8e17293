/*
 * Runs the add-customer controller and checks three things together: the request it sends, the
 * notice and navigation on the screen, and the customer list the service then returns. open gives
 * each test its own screen and controller, while named asks the service afresh, so a stored result
 * is not judged by what the form shows. The tests that look a customer up by name each use a
 * different one, so their counts hold whatever the others have added. The last test replaces the
 * served system with a scripted client that answers offline.
 */
import { describe, expect, it } from 'vitest';
import { useClientSystem } from '@qorvel/testing/useClientSystem';
import { operation } from '@qorvel/testing/gatedFetch';
import { addcustomerCtrl } from '../../../src/controllers/myen/addcustomerCtrl';
import { scriptedClient } from '../../support/scripted';
import { notice } from '../../support/shown';
import { replyOf } from '../../../src/services/http';

const ADD = 'customerApp/insert.action';

describe('addcustomer', () => {
  const system = useClientSystem();

  function open() {
    const screen = system.client('demo').screen();
    return { ...screen, vm: addcustomerCtrl(screen.ctx) };
  }
  // A reply without customers counts as an empty list, so a name that was not stored gives []
  // instead of an error.
  const named = async (name: string) =>
    (replyOf(await system.demo.services.customerFactory.myCustomer(system.demo.services.userFactory.getUser().u_userId)).customers ?? []).filter(
      (customer) => customer.c_name === name,
    );

  it("starts with the broker's id and nothing chosen", () => {
    const { vm } = open();
    // toEqual ignores keys whose value is undefined, so the form may hold unset fields as long as
    // userId is the one with a value.
    expect(vm.customer).toEqual({ userId: system.demo.services.userFactory.getUser().u_userId });
    expect([vm.types, vm.groups]).toEqual([['个人', '企业'], ['意向客户', '进件客户', '成功客户', '不符客户', '失败客户']]);
  });

  it('adds the customer as typed, shows "添加成功" and opens the list', async () => {
    const { vm, gate, overlay, visits } = open();
    Object.assign(vm.customer, { c_customerType: '企业', c_name: '孙丽', c_phone: '13755550001', c_idCard: '440106199001011234', c_customerStatus: '进件客户' });
    await vm.addCustomer();
    const [sent] = gate.sent.filter(operation(ADD));
    // The whole query is compared as one object, so an extra parameter fails as surely as a
    // missing one. The id goes through String because query values are text.
    expect(Object.fromEntries(sent.searchParams)).toEqual({
      c_customerType: '企业', c_name: '孙丽', c_phone: '13755550001', c_idCard: '440106199001011234', c_customerStatus: '进件客户',
      userId: String(system.demo.services.userFactory.getUser().u_userId),
    });
    expect(notice(overlay)).toBe('添加成功');
    expect(visits).toEqual([{ replace: 'myclient' }]);
    expect(await named('孙丽')).toMatchObject([{ c_customerType: '企业', c_customerStatus: '进件客户' }]);
  });

  it('sends no group when none was chosen', async () => {
    const { vm, gate } = open();
    vm.customer.c_name = '周敏';
    await vm.addCustomer();
    const [sent] = gate.sent.filter(operation(ADD));
    // Tests for absence, since an empty value or the text "undefined" would still count as a
    // parameter sent.
    expect(sent.searchParams.has('c_customerStatus')).toBe(false);
    expect(await named('周敏')).toHaveLength(1);
  });

  it('adds once however quickly "提交" is tapped again', async () => {
    const { vm, gate } = open();
    vm.customer.c_name = '吴双';
    // The hold must be in place before the first tap, so that the request is still pending when
    // the second tap comes.
    const release = gate.hold(operation(ADD));
    // Not awaited: this call cannot finish until release runs further down.
    const first = vm.addCustomer();
    expect(vm.adding).toBe(true);
    // This await ends while the first request is still held, so the second tap returns without
    // waiting for it or sending its own.
    await vm.addCustomer();
    release();
    await first;
    expect(gate.sent.filter(operation(ADD))).toHaveLength(1);
    expect(await named('吴双')).toHaveLength(1);
    expect(vm.adding).toBe(false);
  });

  it('after a refusal shows no success, stays, keeps what was typed and can be sent again', async () => {
    const { vm, overlay, visits } = open();
    Object.assign(vm.customer, { c_name: '郑好', c_phone: '12' });
    await vm.addCustomer();
    expect(notice(overlay)).not.toBe('添加成功');
    expect(visits).toEqual([]);
    expect(vm.customer).toMatchObject({ c_name: '郑好', c_phone: '12' });
    expect(await named('郑好')).toEqual([]);
    // The same controller is used again with just the phone corrected, so a refusal must leave the
    // form ready for another send.
    vm.customer.c_phone = '13755550002';
    await vm.addCustomer();
    expect(visits).toEqual([{ replace: 'myclient' }]);
  });

  it('an empty form is sent, and refused by the server, with no success notice', async () => {
    const { vm, gate, overlay, visits } = open();
    await vm.addCustomer();
    expect(gate.sent.filter(operation(ADD))).toHaveLength(1);
    expect([notice(overlay) === '添加成功', visits]).toEqual([false, []]);
  });

  it('shows no success without a connection', async () => {
    const { ctx, overlay, visits } = scriptedClient(() => 'offline').screen();
    await addcustomerCtrl(ctx).addCustomer();
    expect([notice(overlay), visits]).toEqual(['连接发生异常', []]);
  });
});
