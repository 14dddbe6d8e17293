import type { ScreenContext } from '../../app/context';

/** The job posting being written, as the board will show it. */
export function previewCtrl(ctx: ScreenContext<'preview'>) {
  return { recruit: ctx.services.recruitFactory.getRecruit() };
}
