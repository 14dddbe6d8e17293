import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import { pictureAddress } from '../../services/pictures';
import type { User } from '@qorvel/protocol';
import { loadProfile } from '../myen/profile';
import { signOut } from '../shared/signOut';

/** The account tab: who is signed in, the ways into the broker's own screens, the hotline and sign-out. */
export function AccountCtrl(ctx: ScreenContext<'tab.account'>) {
  const vm = reactive({
    /** Everything the tab shows comes from the server, not from the stored record. */
    user: {} as User,
    serviceCentre: ctx.settings.serviceCentre,
    picture: (path: string | undefined) => pictureAddress(ctx.settings.pic, path),
    toMyinform: () => ctx.nav.go('myinform'),
    /** The unread messages, on the bell. */
    get unread(): number {
      return ctx.services.messageBell.unread;
    },
    toMessage: () => ctx.nav.go('message'),
    toMyclient: () => ctx.nav.go('myclient'),
    toMyRebates: () => ctx.nav.go('myRebates', { userId: vm.user.u_userId }),
    toPeerCooperation: () => ctx.nav.go('peerCooperation'),
    toMyisteam: () => ctx.nav.go('myisteam'),
    toRecruitment: () => ctx.nav.go('recruitment'),
    toAbout: () => ctx.nav.go('about'),
    dial: () => ctx.device.dialler.call(ctx.settings.hotline),
    exitLogin: () =>
      signOut(ctx, () => {
        ctx.overlay.show('退出成功');
        ctx.nav.go('login');
      }),
  });
  // Also right after a sign-in, which opens this tab.
  void ctx.services.messageBell.refresh();
  /** Settles once the profile is shown. */
  const opened = loadProfile(ctx, vm);
  return Object.assign(vm, { opened });
}
