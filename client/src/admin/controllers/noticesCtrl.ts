// 公告: the notices of both boards in every state; one that breaks the rules is withdrawn.
import type { NoticeBoard } from '@qorvel/protocol';
import type { AdminContext } from '../context';
import { listOf } from './list';
import { act } from './loaded';

export function noticesCtrl(ctx: AdminContext) {
  const boards = { cooperation: listOf(ctx, 'cooperationNotices'), recruitment: listOf(ctx, 'recruitmentNotices') };

  async function withdraw(which: NoticeBoard, id: number | string | undefined, title: string | undefined): Promise<void> {
    if (id === undefined) return;
    await act(ctx, `确定撤下「${title ?? ''}」吗？撤下后只有发布者能看到它。`, () => ctx.api.call('withdrawNotice', { path: { board: which, id } }), '公告已撤下');
    await boards[which].load();
  }

  return { ...boards, withdraw };
}
