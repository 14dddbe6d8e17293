/*
 * Edits the text passed as `qqNumber` and saves it as `qqNum`.
 */
import type { ScreenContext } from '../../app/context';
import { profileField } from './profileField';

export const qqNumberCtrl = (ctx: ScreenContext<'qqNumber'>) => profileField(ctx, { qqNum: ctx.params.qqNumber }, ctx.services.userFactory.updateQq);
