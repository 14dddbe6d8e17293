// The service watches both notice boards: a notice that breaks the rules is withdrawn, and
// then shows only to its own broker, in the state "已撤下". Withdrawing it twice withdraws once;
// one that was never published (审核中) is refused.
// A notice under review (审核中) is published, and a withdrawn one restored, the same way,
// from the state the operator saw it in: one that another operator moved to a third state
// since is refused.
import { NOTICE_STATUS, type BoardNotice, type ListPage, type NoticeBoard, type PublishableStatus } from '@qorvel/protocol';
import type { Db } from '../db/schema';
import { conflict, notFound } from '../domain/refusals';
import { brokerFinder, listPage } from '../mapping/admin';
import { toCooperation, toRecruitEmploye } from '../mapping/notices';
import { findBrokersByIds } from '../repositories/brokers';
import type { ListWindow } from '../repositories/listPage';
import { lockRows } from '../repositories/rows';
import { noticeRepository, type NoticeRepository, type NoticeRow, type NoticeTable } from '../repositories/notices';
import { recordChange, type OperatorActor } from './audit';
import type { Clock } from './sessions';

/**
 * `satisfies` makes a board without a repository a compile error, while `as const` keeps each
 * entry's own type, so rows of the two boards stay distinct for their mappers.
 */
const REPOSITORIES = {
  cooperation: noticeRepository('cooperation_notice'),
  recruitment: noticeRepository('recruitment_notice'),
} as const satisfies Record<NoticeBoard, unknown>;

export function createNoticeModeration(db: Db, now: Clock) {
  async function page<T extends NoticeTable, N>(
    notices: NoticeRepository<T>,
    toNotice: (row: NoticeRow<T>) => N,
    status: string | undefined,
    window: ListWindow,
  ): Promise<ListPage<BoardNotice<N>>> {
    const { rows, total } = await notices.page(db, status, window);
    const broker = brokerFinder(await findBrokersByIds(db, rows.map((row) => row.broker_id)));
    return listPage(window, rows.map((row) => ({ ...toNotice(row), user: broker(row.broker_id) })), total);
  }

  /**
   * Moves a notice from `from` to `to` under its row's lock, with its audit entry; one at `to`
   * already stays as it is, and one in a third state is refused with the reason `refusal` gives.
   */
  async function move(
    operator: OperatorActor, board: NoticeBoard, id: number, from: string, to: string,
    action: 'noticeWithdrawn' | 'noticePublished' | 'noticeRestored', refusal: (status: string) => string,
  ): Promise<void> {
    const notices = REPOSITORIES[board];
    const at = now().toISOString();
    await db.transaction().execute(async (trx) => {
      await lockRows(trx, `${board}_notice`, [id]);
      const notice = await notices.find(trx, id);
      if (!notice) throw notFound();
      if (notice.status === to) return;
      if (notice.status !== from) throw conflict(refusal(notice.status));
      await notices.changeStatus(trx, id, from, to);
      await recordChange(trx, operator, at, { action, subject: `${board}_notice`, subjectId: id, changes: { status: [from, to] } });
    });
  }

  return {
    cooperation: (status: string | undefined, window: ListWindow) => page(REPOSITORIES.cooperation, toCooperation, status, window),
    recruitment: (status: string | undefined, window: ListWindow) => page(REPOSITORIES.recruitment, toRecruitEmploye, status, window),

    withdraw: (operator: OperatorActor, board: NoticeBoard, id: number): Promise<void> =>
      move(operator, board, id, NOTICE_STATUS.published, NOTICE_STATUS.withdrawn, 'noticeWithdrawn', (status) => `该公告为「${status}」，不能撤下`),

    publish: (operator: OperatorActor, board: NoticeBoard, id: number, from: PublishableStatus): Promise<void> =>
      move(
        operator, board, id, from, NOTICE_STATUS.published, from === NOTICE_STATUS.inReview ? 'noticePublished' : 'noticeRestored',
        (status) => `该公告已被其他操作员改为「${status}」`,
      ),
  };
}
