// 公告: the notices of both boards in every state; one that breaks the rules is withdrawn.
import { ref } from 'vue';
import type { BoardNotices, NoticeBoard } from '@qorvel/protocol';
import type { AdminContext } from '../context';
import { act, loaded } from './loaded';

export function noticesCtrl(ctx: AdminContext) {
  const board = ref<NoticeBoard>('cooperation');
  // One reply carries both boards, so changing `board` needs no new request.
  const notices = loaded<BoardNotices, 'notices'>({ cooperationes: [], recruitEmployes: [] }, () => ctx.api.call('notices'), (reply) => reply);

  // The board comes in as `which` and is not read from `board`, so the request names the board the
  // caller passed.
  async function withdraw(which: NoticeBoard, id: number | string | undefined, title: string | undefined): Promise<void> {
    if (id === undefined) return;
    await act(ctx, `确定撤下「${title ?? ''}」吗？撤下后只有发布者能看到它。`, () => ctx.api.call('withdrawNotice', { path: { board: which, id } }), '公告已撤下');
    // Also reached when the operator declines or the request fails; the list then simply shows the
    // server's present state.
    await notices.load();
  }

  return { board, notices: notices.value, loading: notices.loading, load: notices.load, withdraw };
}
