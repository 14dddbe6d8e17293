import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import { isFailure, replyOf } from '../../services/http';
import { isCode, LOGIN_WRONG } from '@qorvel/protocol';

/** Sign-in with mobile number and password; the signed-in broker lands on the account tab. */
export function loginCtrl(ctx: ScreenContext<'login'>) {
  const { loginFactory, userFactory } = ctx.services;
  const vm = reactive({
    user: {} as { phone?: string; password?: string },
    async login() {
      const reply = await loginFactory.login(vm.user.phone, vm.user.password);
      const { message, user } = replyOf(reply);
      if (isCode(message, LOGIN_WRONG)) {
        ctx.overlay.show('手机号码或密码错误');
      } else if (user) {
        userFactory.setUser(user);
        ctx.nav.replace('tab.account');
      } else if (!isFailure(reply)) {
        // After a failed request the channel's own notice already says why.
        ctx.overlay.show('登录失败');
      }
    },
    toRegister: () => ctx.nav.go('register'),
  });
  return vm;
}
