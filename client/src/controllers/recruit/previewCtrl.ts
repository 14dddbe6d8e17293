import type { ScreenContext } from '../../app/context';

/** The job posting being written, as the board will show it. */
export function previewCtrl(ctx: ScreenContext) {
  return { recruit: ctx.services.recruitFactory.getRecruit() };
}
