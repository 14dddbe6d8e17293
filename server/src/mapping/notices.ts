import type { Cooperation, RecruitEmploye } from '@qorvel/protocol';
import type { Row } from '../db/schema';
import { shownTime } from './dates';

export const toCooperation = (row: Row<'cooperation_notice'>): Cooperation => ({
  co_id: row.id,
  co_type: row.type,
  co_city: row.city,
  co_rebate: row.rebate,
  co_term: row.term,
  co_context: row.context,
  co_linkman: row.linkman,
  co_phone: row.phone,
  co_company: row.company,
  co_date: shownTime(row.created_at),
  co_readCount: row.read_count,
  co_status: row.status,
});

export const toRecruitEmploye = (row: Row<'recruitment_notice'>): RecruitEmploye => ({
  re_id: row.id,
  re_jobName: row.job_name,
  re_count: row.head_count,
  re_address: row.address,
  re_qualification: row.qualification,
  re_welfare: row.welfare,
  re_linkman: row.linkman,
  re_phone: row.phone,
  re_company: row.company,
  re_date: shownTime(row.created_at),
  re_readCount: row.read_count,
  re_status: row.status,
});
