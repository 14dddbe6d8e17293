/*
 * Checks signing in with `loginCtrl`: what a good answer stores, and what the user sees after a
 * bad one. Tests against the demo system cover real accounts, while scripted replies bring about
 * answers that are hard to provoke there. After a failure the session must stay empty and the
 * screen must not change.
 */
import { describe, expect, it } from 'vitest';
import { useClientSystem } from '@qorvel/testing/useClientSystem';
import { DEMO } from '@qorvel/testing/fixtures';
import { loginCtrl } from '../../../src/controllers/login/loginCtrl';
import { scriptedClient, type Scripted } from '../../support/scripted';
import { notice } from '../../support/shown';

const system = useClientSystem();

function signInScreen() {
  // This client starts signed out, so a session found later can come only from the `login` call
  // under test.
  const client = system.client();
  const { ctx, visits } = client.screen();
  return { vm: loginCtrl(ctx), visits, client };
}

describe('login', () => {
  it('keeps the signed-in broker without the password and opens the account tab', async () => {
    const { vm, visits, client } = signInScreen();
    Object.assign(vm.user, DEMO);
    await vm.login();
    const session = client.services.userFactory.getUser();
    expect(session).toMatchObject({ u_phone: DEMO.phone, agencyCertificationInfo: {}, bankCard: {} });
    // The password must not stay in the stored session, even though it was just typed into
    // `vm.user`.
    expect(session).not.toHaveProperty('u_password');
    expect(visits).toEqual([{ replace: 'tab.account' }]);
  });

  it.each([
    ['a wrong password', { phone: DEMO.phone, password: 'not-the-password' }],
    ['an unknown number', { phone: '13900000000', password: DEMO.password }],
    ['untouched entries', {}],
  ])('with %s shows "手机号码或密码错误", stores nothing and keeps the entries', async (_case, entries) => {
    const { vm, visits, client } = signInScreen();
    Object.assign(vm.user, entries);
    await vm.login();
    expect(notice(client.overlay)).toBe('手机号码或密码错误');
    expect(client.services.session.isSignedIn()).toBe(false);
    // The entries survive a refusal, so the user can correct them without typing both again.
    expect(vm.user).toEqual(entries);
    expect(visits).toEqual([]);
  });

  // A result code that comes as the text '2' counts as wrong credentials, while a reply with
  // neither code nor broker gets the general failure text.
  it.each<[string, Scripted, string]>([
    ['the result code as text', { message: '2' }, '手机号码或密码错误'],
    ['neither a result code nor a broker', {}, '登录失败'],
    ['no answer', 'offline', '连接发生异常'],
  ])('with %s shows "%s" and stores nothing', async (_case, reply, shown) => {
    const { ctx, visits, services, overlay } = scriptedClient(() => reply).screen();
    const vm = loginCtrl(ctx);
    Object.assign(vm.user, DEMO);
    await vm.login();
    expect(notice(overlay)).toBe(shown);
    expect(services.session.isSignedIn()).toBe(false);
    expect(visits).toEqual([]);
  });

  it('sends untouched entries as absent keys', async () => {
    const { ctx, gate } = scriptedClient(() => ({})).screen();
    await loginCtrl(ctx).login();
    // An untouched entry is undefined and must be left out, or the server could receive the word
    // "undefined" as a value.
    expect([...gate.sent[0].searchParams.keys()]).toEqual([]);
  });

  it('opens "马上注册" as register', () => {
    const { vm, visits } = signInScreen();
    vm.toRegister();
    expect(visits).toEqual([{ go: 'register' }]);
  });
});
