import type { ScreenContext } from '../../app/context';

/** The service tab: the ways to help, and the service centre's number, dialled on a tap. */
export function customerCtrl(ctx: ScreenContext<'tab.customer'>) {
  const { serviceCentre } = ctx.settings;
  const toProblem = () => ctx.nav.go('problem');
  return {
    tiles: [
      { label: '新手入门', open: toProblem },
      { label: '常见问题', open: toProblem },
      { label: '关注微信', open: () => ctx.nav.go('qRcode') },
      { label: '意见反馈', open: () => ctx.nav.go('feedback') },
    ],
    serviceCentre,
    call: () => ctx.device.dialler.call(serviceCentre),
  };
}
