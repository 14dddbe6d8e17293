/*
 * Edits the text passed as `email` and saves it as `emails`.
 */
import type { ScreenContext } from '../../app/context';
import { profileField } from './profileField';

export const mailBoxCtrl = (ctx: ScreenContext<'mailBox'>) => profileField(ctx, { emails: ctx.params.email }, ctx.services.userFactory.updateEmail);
