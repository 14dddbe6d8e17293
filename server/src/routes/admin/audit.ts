// 操作记录: every audited change, one page at a time, filtered by who made it, what it did,
// the record it changed and the days it was made.
import type { FastifyInstance } from 'fastify';
import { AUDIT_ACTIONS, AUDIT_DAY_PATTERN, AUDIT_PAGE_SIZES } from '@qorvel/protocol';
import { auditPage } from '../../services/audit';
import { fromList, ID, shaped } from '../query';
import type { AdminDeps } from './deps';
import { adminOperation } from './operation';

/** One of the given texts; anything else is told to choose from the list. */
const oneOf = (label: string, values: readonly string[]) => ({ type: 'string', maxLength: 40, enum: [...values], refusal: { enum: fromList(label) } }) as const;

const DAY = shaped(10, AUDIT_DAY_PATTERN, '日期格式应为YYYY-MM-DD');

const QUERY = {
  page: shaped(6, '^[1-9]\\d{0,5}$', '页码应为正整数'),
  pageSize: oneOf('每页条数', AUDIT_PAGE_SIZES.map(String)),
  actorKind: oneOf('操作人类型', ['operator', 'broker', 'command']),
  actorId: ID,
  action: oneOf('操作类型', Object.keys(AUDIT_ACTIONS)),
  subject: shaped(40, '^[a-z_]+$', '记录类型无效'),
  subjectId: ID,
  from: DAY,
  to: DAY,
} as const;

export async function audit(app: FastifyInstance, { db }: AdminDeps): Promise<void> {
  adminOperation(app, 'auditEntries', { query: QUERY }, async ({ query }) => auditPage(db, query));
}
