// 公告: the notices of both boards in every state, each readable in full; one that breaks the
// rules is withdrawn, one under review (审核中) published, a withdrawn one restored. Each is
// asked first, naming the notice by its title and author.
import { NOTICE_STATUS, type BoardNotice, type Cooperation, type NoticeBoard, type RecruitEmploye } from '@qorvel/protocol';
import type { AdminContext } from '../context';
import { listOf } from './list';
import { act, oneRecordAtATime } from './loaded';

/** A notice as its actions name it. */
export interface NamedNotice {
  board: NoticeBoard;
  id: number | string | undefined;
  title: string | undefined;
  author: string;
  status: string | undefined;
}

/** A notice as its board lists it. */
export type ListedNotice = { board: 'cooperation'; notice: BoardNotice<Cooperation> } | { board: 'recruitment'; notice: BoardNotice<RecruitEmploye> };

/** A listed notice as its actions name it: a cooperation by its product type, a job by its title. */
export function namedNotice(listed: ListedNotice): NamedNotice {
  const author = listed.notice.user.u_name;
  if (listed.board === 'cooperation') {
    const { co_id, co_type, co_status } = listed.notice;
    return { board: listed.board, id: co_id, title: co_type, author, status: co_status };
  }
  const { re_id, re_jobName, re_status } = listed.notice;
  return { board: listed.board, id: re_id, title: re_jobName, author, status: re_status };
}

export function noticesCtrl(ctx: AdminContext) {
  const boards = { cooperation: listOf(ctx, 'cooperationNotices'), recruitment: listOf(ctx, 'recruitmentNotices') };
  const records = oneRecordAtATime();

  /** Withdraws a published notice; publishes one under review or restores a withdrawn one. */
  const change = ({ board: which, id, title, author, status }: NamedNotice) =>
    records.run(id === undefined ? undefined : `${which}:${id}`, async () => {
      if (id === undefined) return;
      const named = `「${title ?? ''}」（${author}发布）`;
      const path = { board: which, id };
      const withdrawn = status === NOTICE_STATUS.withdrawn;
      const [question, send, doneText] =
        status === NOTICE_STATUS.published
          ? [`确定撤下${named}吗？撤下后只有发布者能看到它。`, () => ctx.api.call('withdrawNotice', { path }), '公告已撤下']
          : [
              withdrawn ? `确定恢复${named}吗？` : `确定发布${named}吗？`,
              () => ctx.api.call('publishNotice', { path, body: { from: withdrawn ? NOTICE_STATUS.withdrawn : NOTICE_STATUS.inReview } }),
              withdrawn ? '公告已恢复' : '公告已发布',
            ];
      if (!(await ctx.confirm(question))) return;
      await act(ctx, undefined, send, doneText);
      // Changed, or changed meanwhile by another operator: either way the board shows it as it now is.
      await boards[which].load();
    });

  return { ...boards, busy: records.busy, change };
}
