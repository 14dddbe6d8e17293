import type { Generated } from 'kysely';

export interface CooperationNoticeTable {
  id: Generated<number>;
  broker_id: number;
  type: string;
  city: string;
  rebate: string;
  term: string;
  context: string;
  linkman: string;
  phone: string;
  company: string;
  created_at: string;
  read_count: number;
  status: string;
}

export interface RecruitmentNoticeTable {
  id: Generated<number>;
  broker_id: number;
  job_name: string;
  head_count: number;
  address: string;
  qualification: string;
  welfare: string;
  linkman: string;
  phone: string;
  company: string;
  created_at: string;
  read_count: number;
  status: string;
}

export interface FeedbackTable {
  id: Generated<number>;
  broker_id: number | null;
  content: string;
  created_at: string;
}
