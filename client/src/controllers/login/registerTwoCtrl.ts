import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import { isFailure } from '../../services/http';
import { type AgencyCertificationInfo, CODE_NOT_SENT, isCode, isEmail, type User } from '@qorvel/protocol';
import { codeButton } from './codeButton';

type Code = number | string;

export const REGISTER_AGAIN = '请重新填写注册信息';
/** The account being registered; its certification receives institution and city. */
type NewAccount = User & { agencyCertificationInfo: AgencyCertificationInfo };

/** A code sent as a number is matched by the typed digits read as a number; a text only by itself. */
function matches(entry: string | undefined, expected: Code | undefined) {
  if (expected === undefined || entry === undefined) return false;
  if (typeof expected === 'string') return entry === expected;
  const typed = entry.trim();
  return typed !== '' && Number(typed) === expected;
}

/** Second registration step: the broker's details, the text-message code and the account's creation. */
export function registerTwoCtrl(ctx: ScreenContext<'registerTwo'>) {
  const { userFactory } = ctx.services;
  const phone = ctx.params.phone;
  const handOff = userFactory.getRegistration();
  const button = codeButton();
  let expected: Code | undefined;

  const vm = reactive({
    user: {
      u_phone: phone,
      u_password: handOff.phone === phone ? handOff.password : undefined,
      agencyCertificationInfo: {},
    } as NewAccount,
    cord: {} as { id?: string },
    bc: button.bc,
    async gainCord() {
      if (vm.bc.value === 3) return;
      ctx.overlay.reading();
      const reply = await userFactory.gainCord(vm.user.u_phone ?? '');
      // Any reply ends the code held so far; only one that brings a new code holds it.
      expected = undefined;
      // After a failure the channel has shown its notice and the button stays as it was.
      if (isFailure(reply)) return;
      if (isCode(reply.message, CODE_NOT_SENT)) return ctx.overlay.show('获取失败，请稍后再试');
      expected = reply.message;
      ctx.overlay.show('验证码已发送到您的手机');
      button.start();
    },
    async register() {
      // The password comes from the first step in memory only; after a reload it is gone,
      // and a registration without it can only be refused.
      if (!vm.user.u_password) {
        ctx.overlay.show(REGISTER_AGAIN);
        return ctx.nav.go('register');
      }
      if (!isEmail(vm.user.u_email)) return ctx.overlay.show('邮箱格式错误');
      if (!matches(vm.cord.id, expected)) return ctx.overlay.show('验证码错误');
      const reply = await userFactory.register(vm.user);
      if (isFailure(reply)) return;
      userFactory.setRegistration({});
      ctx.overlay.show('注册成功');
      ctx.nav.replace('login');
    },
  });
  return vm;
}
