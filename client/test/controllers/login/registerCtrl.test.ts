/*
 * Checks the first step of registering, where `checkPhone` tests the entries in a fixed order. The
 * number's length and empty passwords are judged on the spot, then the server is asked whether the
 * number is taken, and last the two passwords are compared. Only when all of this passes does the
 * second step open, with the password handed over in memory.
 */
import { describe, expect, it } from 'vitest';
import { useClientSystem } from '@qorvel/testing/useClientSystem';
import { DEMO } from '@qorvel/testing/fixtures';
import { registerCtrl } from '../../../src/controllers/login/registerCtrl';
import { scriptedClient } from '../../support/scripted';
import { alerts, notice } from '../../support/shown';

const system = useClientSystem();

const FREE = '13700000001';
/**
 * The fields are optional so that a case can leave one out, which stands for an entry the user
 * never touched.
 */
type Entries = { phone?: string; password?: string; erpassword?: string };

function registerScreen(entries: Entries) {
  const client = system.client();
  const { ctx, visits } = client.screen();
  const vm = registerCtrl(ctx);
  Object.assign(vm.user, entries);
  return { vm, visits, ctx, client };
}

describe('register: checkPhone', () => {
  // Lengths 10 and 12 both fail, so the number must have 11 characters, as `FREE` has. A missing
  // password and an emptied one are treated alike.
  it.each<[string, string, Entries]>([
    ['an untouched number', '手机号码格式错误', { password: 'a', erpassword: 'a' }],
    ['a 10-character number', '手机号码格式错误', { phone: '1370000000', password: 'a', erpassword: 'a' }],
    ['a 12-character number', '手机号码格式错误', { phone: '137000000011', password: 'a', erpassword: 'a' }],
    ['an untouched password', '不能为空', { phone: FREE, erpassword: 'a' }],
    ['a password filled and emptied', '不能为空', { phone: FREE, password: '', erpassword: 'a' }],
    ['an empty repeated password', '不能为空', { phone: FREE, password: 'a', erpassword: '' }],
  ])('with %s shows "%s" and asks nothing', async (_case, shown, entries) => {
    const { ctx, visits, overlay, gate } = scriptedClient(() => ({})).screen();
    const vm = registerCtrl(ctx);
    Object.assign(vm.user, entries);
    await vm.checkPhone();
    expect(notice(overlay)).toBe(shown);
    // No request may go out for entries that can be refused locally.
    expect(gate.sent).toEqual([]);
    expect(visits).toEqual([]);
  });

  // The first case breaks two rules at once; the alert for the taken number shows that it is
  // checked before the passwords are compared.
  it.each<[string, string, Entries]>([
    ['a taken number, even when the passwords differ', '手机号已被注册', { phone: DEMO.phone, password: 'a1', erpassword: 'b2' }],
    ['a free number and different passwords', '两次密码不一致', { phone: FREE, password: 'a1', erpassword: 'b2' }],
  ])('with %s alerts "%s" and stays', async (_case, shown, entries) => {
    const { vm, visits, ctx } = registerScreen(entries);
    await vm.checkPhone();
    expect(alerts(ctx.dialogs)).toEqual([shown]);
    expect(visits).toEqual([]);
  });

  it('with a free number and equal passwords opens registerTwo with the number only, the password in memory', async () => {
    const { vm, visits, client } = registerScreen({ phone: FREE, password: 'secret12', erpassword: 'secret12' });
    await vm.checkPhone();
    // The parameters carry the number alone. The password goes through `userFactory`, which keeps
    // it out of the screen's address.
    expect(visits).toEqual([{ go: 'registerTwo', params: { phone: FREE } }]);
    expect(client.services.userFactory.getRegistration()).toEqual({ phone: FREE, password: 'secret12' });
  });

  it('after a failed request counts the number as free and compares the passwords', async () => {
    // The passwords differ on purpose: the alert about them proves that `checkPhone` went on after
    // the failed request.
    const { ctx, visits } = scriptedClient(() => 'offline').screen();
    const vm = registerCtrl(ctx);
    Object.assign(vm.user, { phone: FREE, password: 'a1', erpassword: 'b2' });
    await vm.checkPhone();
    expect(alerts(ctx.dialogs)).toEqual(['两次密码不一致']);
    expect(visits).toEqual([]);
  });
});
