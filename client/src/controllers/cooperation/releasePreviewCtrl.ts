import type { ScreenContext } from '../../app/context';

/** The cooperation request being written, as the board will show it. */
export function releasePreviewCtrl(ctx: ScreenContext<'releasePreview'>) {
  return { cooperation: ctx.services.cooperationFactory.getCooperation() };
}
