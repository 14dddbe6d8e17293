/*
 * Checks the second step of registering: asking for a code by text message, the countdown until
 * another may be requested, and the final registration. `registerTwoCtrl` takes the number from
 * its parameters and the password from the hand-off in `userFactory`, so the hand-off must be set
 * before the controller is created. `gainCord` fetches the code and starts the countdown, and
 * `register` then checks the entries against it. Most tests use scripted replies, and those on the
 * countdown move fake timers by hand.
 */
import { effectScope } from 'vue';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Client } from '@qorvel/testing/clientSystem';
import { useClientSystem } from '@qorvel/testing/useClientSystem';
import { NEW_PASSWORD } from '@qorvel/testing/fixtures';
import { isEmail } from '@qorvel/protocol';
import { registerTwoCtrl } from '../../../src/controllers/login/registerTwoCtrl';
import type { Registration } from '../../../src/services/factories/userFactory';
import { scriptedClient, type Scripted } from '../../support/scripted';
import { notice } from '../../support/shown';
import { replyOf } from '../../../src/services/http';

const system = useClientSystem();
// Some tests replace the interval functions; without this the fake ones would carry over into the
// next test.
afterEach(() => void vi.useRealTimers());

const PHONE = '13700000002';
const DETAILS = { u_name: '赵六', u_email: 'zhao.liu@qorvel.cn', agencyCertificationInfo: { aci_company: '广州信贷', aci_city: '广州' } };

/**
 * The number can be replaced because the server limits code requests per number, and tests that
 * share one would get in each other's way.
 */
function secondStep(client: Client, phone = PHONE) {
  const { ctx, visits, overlay, services } = client.screen({ params: { phone } });
  return { vm: registerTwoCtrl(ctx), visits, overlay, services };
}

/** A second step whose code request answers `code` and whose registration answers `{}`. */
function scripted(...codes: Scripted[]) {
  // Replies to code requests are used up in order. Once the list is empty, a further request gets
  // `{}`, which brings no code.
  const client = scriptedClient((address) => (address.pathname.endsWith('getMessage.action') ? (codes.shift() ?? {}) : {}));
  client.services.userFactory.setRegistration({ phone: PHONE, password: NEW_PASSWORD });
  return { ...secondStep(client), sent: client.gate.sent };
}

/** The code in the text message the server sent last. */
const lastCode = () => /\d{6}/.exec(system.messages.at(-1)?.text ?? '')?.[0];

describe('e-mail rule', () => {
  // Dots, digits, underscores and capitals are allowed in the name, and the domain may have
  // several parts.
  it.each(['zhao@qq.com', 'zhao.liu.w@mail.qorvel.cn', 'a_1@b.c', 'A9@B.CN'])('accepts %s', (email) => {
    expect(isEmail(email)).toBe(true);
  });
  it.each([
    ['a hyphen in the name', 'zhao-liu@qq.com'],
    ['a hyphen in the domain', 'zhao@mail-box.cn'],
    ['a plus sign', 'zhao+1@qq.com'],
    ['a domain without a dot', 'zhao@localhost'],
    ['a trailing dot', 'zhao@qq.com.'],
    ['a letter outside A-Z', 'zhäo@qq.com'],
    ['blanks around it', ' zhao@qq.com'],
    ['an empty text', ''],
    ['nothing', undefined],
  ])('refuses %s', (_case, email) => {
    expect(isEmail(email)).toBe(false);
  });
});

describe('registerTwo', () => {
  it('starts with the number of its address, the handed-over password and the button "获取验证码"', () => {
    const client = scriptedClient(() => ({}));
    client.services.userFactory.setRegistration({ phone: PHONE, password: NEW_PASSWORD });
    const { vm } = secondStep(client);
    expect(vm.user).toEqual({ u_phone: PHONE, u_password: NEW_PASSWORD, agencyCertificationInfo: {} });
    expect(vm.bc).toEqual({ value: 1, text: '获取验证码' });
  });

  it('takes no password handed over for another number', () => {
    const client = scriptedClient(() => ({}));
    client.services.userFactory.setRegistration({ phone: '13700000009', password: NEW_PASSWORD });
    // The numbers must match, or a password typed for one number would be registered with another.
    expect(secondStep(client).vm.user.u_password).toBeUndefined();
  });

  it('registers a new broker with the code the server sent, who can then sign in', async () => {
    const client = system.client();
    client.services.userFactory.setRegistration({ phone: PHONE, password: NEW_PASSWORD });
    const { vm, visits, overlay } = secondStep(client);
    Object.assign(vm.user, DETAILS);
    await vm.gainCord();
    expect(notice(overlay)).toBe('验证码已发送到您的手机');
    expect(vm.bc).toMatchObject({ value: 3, time: 60, text: 's' });
    // The code is read from the latest message of the shared system, so it has to be fetched right
    // after `gainCord`.
    vm.cord.id = lastCode();
    await vm.register();
    expect(notice(overlay)).toBe('注册成功');
    expect(visits).toEqual([{ replace: 'login' }]);

    // Signs in from a new client, so success depends on what the server stored and not on anything
    // left in this screen.
    const reply = await system.client().services.loginFactory.login(PHONE, NEW_PASSWORD);
    expect(replyOf(reply).user).toMatchObject({ u_phone: PHONE, u_name: '赵六', u_email: DETAILS.u_email, agencyCertificationInfo: DETAILS.agencyCertificationInfo });
  });

  it('shows "获取失败，请稍后再试" and keeps "获取验证码" tappable when the server sends no code', async () => {
    const phone = '13700000003';
    // The first request comes from a different client, so the refusal below belongs to the number
    // and not to the screen's own countdown.
    await secondStep(system.client(), phone).vm.gainCord();
    // A second code for the same number within a minute is refused.
    const { vm, overlay } = secondStep(system.client(), phone);
    await vm.gainCord();
    expect(notice(overlay)).toBe('获取失败，请稍后再试');
    expect(vm.bc).toEqual({ value: 1, text: '获取验证码' });
  });

  it('after a failed code request neither reports a code as sent nor counts down', async () => {
    // Fakes just the interval functions; everything else that the awaited replies may rely on
    // keeps running normally.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { vm, overlay } = scripted('offline');
    await vm.gainCord();
    // Five seconds would have shown up in `bc` if a countdown had been started by mistake.
    vi.advanceTimersByTime(5000);
    expect(notice(overlay)).toBe('连接发生异常');
    expect(vm.bc).toEqual({ value: 1, text: '获取验证码' });
  });

  describe('"完成"', () => {
    // The last value of a row says whether a code is requested first. In the first row e-mail and
    // code are both wrong and the e-mail's message appears, so the e-mail is checked first. With
    // no code requested, an empty box must not match the missing code.
    it.each<[string, string, string | undefined, string | undefined, boolean]>([
      ['a wrong e-mail and a wrong code', '邮箱格式错误', 'zhao-liu@qq.com', '000000', true],
      ['no e-mail', '邮箱格式错误', undefined, '123456', true],
      ['no code requested and an empty code box', '验证码错误', DETAILS.u_email, undefined, false],
      ['no code requested and a typed code', '验证码错误', DETAILS.u_email, '123456', false],
      ['a wrong code', '验证码错误', DETAILS.u_email, '654321', true],
    ])('with %s shows "%s" and registers nothing', async (_case, shown, email, typed, requested) => {
      const { vm, overlay, sent, visits } = scripted({ message: 123456 });
      if (requested) await vm.gainCord();
      Object.assign(vm.user, { ...DETAILS, u_email: email });
      vm.cord.id = typed;
      await vm.register();
      expect(notice(overlay)).toBe(shown);
      expect(sent.filter((address) => address.pathname.endsWith('insert.action'))).toEqual([]);
      expect(visits).toEqual([]);
    });

    // A code that came as a number is compared by value, so ' 123456 ' and '0123456' both match
    // 123456. A code that came as text must match character for character, so '12345' fails
    // against '012345'. The leading zero would be lost if such a code were turned into a number.
    it.each<[number | string, string, boolean]>([
      [123456, '123456', true],
      [123456, ' 123456 ', true],
      [123456, '0123456', true],
      [123456, '123457', false],
      [123456, '', false],
      ['012345', '012345', true],
      ['012345', '12345', false],
      ['012345', ' 012345', false],
    ])('matches the code %j with the entry %j: %s', async (code, typed, accepted) => {
      const { vm, overlay, visits } = scripted({ message: code });
      await vm.gainCord();
      Object.assign(vm.user, DETAILS);
      vm.cord.id = typed;
      await vm.register();
      expect(notice(overlay)).toBe(accepted ? '注册成功' : '验证码错误');
      expect(visits).toEqual(accepted ? [{ replace: 'login' }] : []);
    });

    // A reply of 1 means that no code was sent. Either way the first code must be dropped, so that
    // an older code cannot be used after a new request.
    it.each<[string, Scripted]>([
      ['sent none', { message: 1 }],
      ['failed', 'offline'],
    ])('holds no code any more after a "重新获取" that %s', async (_case, again) => {
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      const { vm, overlay } = scripted({ message: 123456 }, again);
      await vm.gainCord();
      // Sixty ticks bring the count from 60 to 0 and one more offers "重新获取", hence 61 seconds
      // before asking again.
      vi.advanceTimersByTime(61_000);
      await vm.gainCord();
      expect(vm.bc).toMatchObject({ value: 2, text: '重新获取' });
      Object.assign(vm.user, DETAILS);
      // This is the code of the first request, which would have been accepted before the second
      // one.
      vm.cord.id = '123456';
      await vm.register();
      expect(notice(overlay)).toBe('验证码错误');
    });

    it('after a failed registration request neither reports success nor leaves', async () => {
      // The code request succeeds and only the registration fails, so the flow gets as far as
      // `insert.action`.
      const client = scriptedClient((address) => (address.pathname.endsWith('insert.action') ? 'offline' : { message: 123456 }));
      client.services.userFactory.setRegistration({ phone: PHONE, password: NEW_PASSWORD });
      const { vm, visits, overlay } = secondStep(client);
      await vm.gainCord();
      Object.assign(vm.user, DETAILS);
      vm.cord.id = '123456';
      await vm.register();
      expect(notice(overlay)).toBe('连接发生异常');
      expect(visits).toEqual([]);
    });

    // After a reload the hand-off held in memory is gone, and a password for another number is not
    // taken over. In both cases there is no password to register with, so the user is sent back to
    // the first step.
    it.each<[string, Registration]>([
      ['nothing was handed over (a reload)', {}],
      ['the password was handed over for another number', { phone: '13700000009', password: NEW_PASSWORD }],
    ])('when %s shows "请重新填写注册信息", opens register and sends no registration', async (_case, handOff) => {
      const client = scriptedClient((address) => (address.pathname.endsWith('getMessage.action') ? { message: 123456 } : {}));
      client.services.userFactory.setRegistration(handOff);
      const { vm, visits, overlay } = secondStep(client);
      const sent = client.gate.sent;
      Object.assign(vm.user, DETAILS);
      // A valid code is requested and typed, so the missing password is the one thing left that
      // can stop the registration.
      await vm.gainCord();
      vm.cord.id = '123456';
      await vm.register();
      expect(notice(overlay)).toBe('请重新填写注册信息');
      expect(visits).toEqual([{ go: 'register' }]);
      expect(sent.filter((address) => address.pathname.endsWith('insert.action'))).toEqual([]);
    });
  });

  describe('countdown', () => {
    it('counts 60 down to 0 once a second, then offers "重新获取"', async () => {
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      const { vm } = scripted({ message: 123456 });
      await vm.gainCord();
      expect(vm.bc).toEqual({ value: 3, time: 60, text: 's' });
      vi.advanceTimersByTime(1000);
      expect(vm.bc.time).toBe(59);
      // Together with the second before, 60 ticks have passed: the count stands at 0 but is still
      // shown, and the change to "重新获取" takes one more tick.
      vi.advanceTimersByTime(59_000);
      expect(vm.bc).toEqual({ value: 3, time: 0, text: 's' });
      vi.advanceTimersByTime(1000);
      expect(vm.bc).toMatchObject({ value: 2, text: '重新获取' });
      // Further seconds change nothing, so the count does not run below 0.
      vi.advanceTimersByTime(5000);
      expect(vm.bc).toMatchObject({ value: 2, text: '重新获取' });
    });

    it('starts afresh from 60 on "重新获取" and still counts once a second', async () => {
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      const { vm } = scripted({ message: 123456 }, { message: 654321 });
      await vm.gainCord();
      vi.advanceTimersByTime(61_000);
      await vm.gainCord();
      expect(vm.bc).toEqual({ value: 3, time: 60, text: 's' });
      // Three ticks of one interval give 57. Had the first interval been left running beside the
      // new one, six ticks would give 54.
      vi.advanceTimersByTime(3000);
      expect(vm.bc.time).toBe(57);
    });

    it('is not asked for a code while it counts', async () => {
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      const { vm, sent } = scripted({ message: 123456 });
      await vm.gainCord();
      // The first call has finished and its countdown is running, so this one must return without
      // sending a request.
      await vm.gainCord();
      expect(sent).toHaveLength(1);
    });

    it('lets a later code reply replace the running countdown', async () => {
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      // A placeholder that satisfies the compiler until the promise below puts its own `resolve`
      // here, which happens at once when it is created.
      let answerLate: (reply: Scripted) => void = () => undefined;
      const late = new Promise<Scripted>((resolve) => (answerLate = resolve));
      const replies: (Scripted | Promise<Scripted>)[] = [{ message: 123456 }, late];
      const { vm } = secondStep(scriptedClient(() => replies.shift() ?? {}));
      // Two taps before the first reply: both requests go out.
      const first = vm.gainCord();
      const second = vm.gainCord();
      await first;
      // The first countdown now stands at 58 when the second reply arrives and starts again from
      // 60.
      vi.advanceTimersByTime(2000);
      answerLate({ message: 654321 });
      await second;
      vi.advanceTimersByTime(2000);
      // Two seconds after the restart the count is 58. Both a countdown that was not restarted and
      // two intervals running side by side would show 56.
      expect(vm.bc).toEqual({ value: 3, time: 58, text: 's' });
    });

    it('ends with the screen', async () => {
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      const scope = effectScope();
      // Creating the controller inside the scope ties its clean-up to the scope, so `scope.stop()`
      // acts as the closing of the screen.
      const { vm } = scope.run(() => scripted({ message: 123456 }))!;
      await vm.gainCord();
      scope.stop();
      vi.advanceTimersByTime(5000);
      // The count stays where it was when the scope ended, although five seconds have passed.
      expect(vm.bc.time).toBe(60);
    });

    it('is not started by a code reply that comes after the screen has closed', async () => {
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      let answer: (reply: Scripted) => void = () => undefined;
      const late = new Promise<Scripted>((resolve) => (answer = resolve));
      const client = scriptedClient(() => late);
      const scope = effectScope();
      const { vm } = scope.run(() => secondStep(client))!;
      // Not awaited yet: the screen has to close while the request is still open, and the reply is
      // given only after that.
      const asked = vm.gainCord();
      scope.stop();
      answer({ message: 123456 });
      await asked;
      // Counts the fake timers still pending. An interval started after the clean-up had run would
      // have nothing left to stop it.
      expect(vi.getTimerCount()).toBe(0);
      expect(vm.bc).toEqual({ value: 1, text: '获取验证码' });
    });
  });
});
