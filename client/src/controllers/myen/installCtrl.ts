import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import { signOut } from '../shared/signOut';

/** Settings: a push switch that starts off and is kept nowhere, and signing out without a notice. */
export function installCtrl(ctx: ScreenContext<'install'>) {
  return reactive({
    push: false,
    exitLogin: () => signOut(ctx, () => ctx.nav.go('login')),
  });
}
