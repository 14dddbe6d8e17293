import type { AppContext } from '../../app/context';

/**
 * Signs the broker out, then `done`. Photos still waiting on the phone are the broker's and
 * would be lost: the broker is asked first, and they are deleted only on consent.
 */
export async function signOut(ctx: Pick<AppContext, 'services' | 'photos' | 'dialogs'>, done: () => void): Promise<void> {
  const brokerId = ctx.services.session.getUser().u_userId;
  const waiting = ctx.photos.waitingOf(brokerId);
  if (waiting) {
    const agreed = await ctx.dialogs.confirm({ title: '提示', text: `有${waiting}张照片等待上传，退出将删除`, cancelText: '取消', okText: '退出' });
    if (!agreed) return;
    await ctx.photos.discard(brokerId);
  }
  ctx.services.userFactory.signOut();
  done();
}
