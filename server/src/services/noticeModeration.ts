// The service watches both notice boards: a notice that breaks the rules is withdrawn, and
// then shows only to its own broker, in the state "已撤下". Withdrawing it twice withdraws once.
// A notice under review (审核中) is published, and a withdrawn one restored, the same way.
import { NOTICE_STATUS, type BoardNotices, type NoticeBoard } from '@qorvel/protocol';
import type { Db } from '../db/schema';
import { conflict, notFound } from '../domain/refusals';
import { brokerFinder } from '../mapping/admin';
import { toCooperation, toRecruitEmploye } from '../mapping/notices';
import { findBrokersByIds } from '../repositories/brokers';
import { noticeRepository } from '../repositories/notices';
import { recordChange, type OperatorActor } from './audit';
import type { Clock } from './sessions';

const REPOSITORIES = {
  cooperation: noticeRepository('cooperation_notice'),
  recruitment: noticeRepository('recruitment_notice'),
} as const satisfies Record<NoticeBoard, unknown>;

export function createNoticeModeration(db: Db, now: Clock) {
  return {
    async list(): Promise<BoardNotices> {
      const [cooperation, recruitment] = await Promise.all([REPOSITORIES.cooperation.listAll(db), REPOSITORIES.recruitment.listAll(db)]);
      const broker = brokerFinder(await findBrokersByIds(db, [...cooperation, ...recruitment].map((row) => row.broker_id)));
      return {
        cooperationes: cooperation.map((row) => ({ ...toCooperation(row), user: broker(row.broker_id) })),
        recruitEmployes: recruitment.map((row) => ({ ...toRecruitEmploye(row), user: broker(row.broker_id) })),
      };
    },

    async withdraw(operator: OperatorActor, board: NoticeBoard, id: number): Promise<void> {
      const notices = REPOSITORIES[board];
      const at = now().toISOString();
      await db.transaction().execute(async (trx) => {
        if (!(await notices.find(trx, id))) throw notFound();
        if (!(await notices.changeStatus(trx, id, NOTICE_STATUS.published, NOTICE_STATUS.withdrawn))) return;
        await recordChange(trx, operator, at, {
          action: 'noticeWithdrawn', subject: `${board}_notice`, subjectId: id, changes: { status: [NOTICE_STATUS.published, NOTICE_STATUS.withdrawn] },
        });
      });
    },

    async publish(operator: OperatorActor, board: NoticeBoard, id: number): Promise<void> {
      const notices = REPOSITORIES[board];
      const at = now().toISOString();
      await db.transaction().execute(async (trx) => {
        const notice = await notices.find(trx, id);
        if (!notice) throw notFound();
        const from = notice.status;
        if (from === NOTICE_STATUS.published) return;
        if (from !== NOTICE_STATUS.inReview && from !== NOTICE_STATUS.withdrawn) throw conflict('该公告不能发布');
        if (!(await notices.changeStatus(trx, id, from, NOTICE_STATUS.published))) return;
        await recordChange(trx, operator, at, {
          action: from === NOTICE_STATUS.inReview ? 'noticePublished' : 'noticeRestored', subject: `${board}_notice`, subjectId: id,
          changes: { status: [from, NOTICE_STATUS.published] },
        });
      });
    },
  };
}
