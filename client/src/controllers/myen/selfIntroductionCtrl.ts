/*
 * Edits the text passed as `context` and saves it under the same key.
 */
import type { ScreenContext } from '../../app/context';
import { profileField } from './profileField';

export const selfIntroductionCtrl = (ctx: ScreenContext<'selfIntroduction'>) =>
  profileField(ctx, { context: ctx.params.context }, ctx.services.userFactory.updateContext);
