import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import { isCode, PHONE_REGISTERED } from '@qorvel/protocol';
import { isEmpty } from '../shared/checks';
import { replyOf } from '../../services/http';

/** First registration step: the number, asked of the server, and the password twice. */
export function registerCtrl(ctx: ScreenContext<'register'>) {
  const { userFactory } = ctx.services;
  const vm = reactive({
    user: {} as { phone?: string; password?: string; erpassword?: string },
    async checkPhone() {
      const { phone = '', password, erpassword } = vm.user;
      if (phone.length !== 11) return ctx.overlay.show('手机号码格式错误');
      if (isEmpty(password) || isEmpty(erpassword)) return ctx.overlay.show('不能为空');
      const reply = await userFactory.checkPhone(phone, password);
      // A taken number is reported before the passwords are compared.
      if (isCode(replyOf(reply).message, PHONE_REGISTERED)) return void ctx.dialogs.alert('手机号已被注册');
      if (vm.user.password !== vm.user.erpassword) return void ctx.dialogs.alert('两次密码不一致');
      userFactory.setRegistration({ phone, password: vm.user.password });
      ctx.nav.go('registerTwo', { phone });
    },
  });
  return vm;
}
