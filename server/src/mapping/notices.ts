import type { Cooperation, RecruitEmploye } from '@qorvel/protocol';
import type { Row } from '../db/schema';
import { type Columns, membersOf, shownTime } from './values';

/** The texts a broker fills in to publish a cooperation notice. */
export const COOPERATION_FIELDS = {
  co_type: 'type',
  co_city: 'city',
  co_rebate: 'rebate',
  co_term: 'term',
  co_context: 'context',
  co_linkman: 'linkman',
  co_phone: 'phone',
  co_company: 'company',
} as const satisfies Columns<Row<'cooperation_notice'>>;

/** The texts a broker fills in to publish a recruitment notice, beside the head count. */
export const RECRUITMENT_FIELDS = {
  re_jobName: 'job_name',
  re_address: 'address',
  re_qualification: 'qualification',
  re_welfare: 'welfare',
  re_linkman: 'linkman',
  re_phone: 'phone',
  re_company: 'company',
} as const satisfies Columns<Row<'recruitment_notice'>>;

export const toCooperation = (row: Row<'cooperation_notice'>): Cooperation => ({
  co_id: row.id,
  ...membersOf(COOPERATION_FIELDS, row),
  co_date: shownTime(row.created_at),
  co_readCount: row.read_count,
  co_status: row.status,
});

export const toRecruitEmploye = (row: Row<'recruitment_notice'>): RecruitEmploye => ({
  re_id: row.id,
  ...membersOf(RECRUITMENT_FIELDS, row),
  re_count: row.head_count,
  re_date: shownTime(row.created_at),
  re_readCount: row.read_count,
  re_status: row.status,
});
