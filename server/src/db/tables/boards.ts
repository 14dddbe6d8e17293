/*
 * Row types for two kinds of notice, which take their common columns by extension, and for
 * feedback.
 */
import type { Generated } from 'kysely';

/** What both notice boards keep of a notice beside its own fields. */
interface NoticeColumns {
  id: Generated<number>;
  broker_id: number;
  linkman: string;
  phone: string;
  company: string;
  created_at: string;
  /**
   * Not Generated, so every insert must give the starting count itself.
   */
  read_count: number;
  status: string;
}

export interface CooperationNoticeTable extends NoticeColumns {
  type: string;
  city: string;
  rebate: string;
  term: string;
  context: string;
}

export interface RecruitmentNoticeTable extends NoticeColumns {
  job_name: string;
  head_count: number;
  address: string;
  qualification: string;
  welfare: string;
}

export interface FeedbackTable {
  id: Generated<number>;
  /**
   * Nullable, unlike a notice's: feedback can be stored without a broker.
   */
  broker_id: number | null;
  content: string;
  created_at: string;
}
