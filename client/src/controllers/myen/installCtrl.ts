import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';

/** Settings: a push switch that starts off and is kept nowhere, and signing out without a notice. */
export function installCtrl(ctx: ScreenContext<'install'>) {
  return reactive({
    push: false,
    exitLogin() {
      ctx.services.userFactory.signOut();
      ctx.nav.go('login');
    },
  });
}
