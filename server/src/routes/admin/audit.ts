// 操作记录: every audited change, one page at a time by the lists' convention, filtered by who
// made it, what it did, the record it changed and the days it was made.
import type { FastifyInstance } from 'fastify';
import { AUDIT_ACTIONS, AUDIT_ACTORS, AUDIT_SUBJECTS } from '@qorvel/protocol';
import { auditPage } from '../../services/audit';
import { fromList, ID } from '../query';
import type { AdminDeps } from './deps';
import { adminList } from './list';

/** One of the given texts; anything else is told to choose from the list. */
const oneOf = (label: string, values: readonly string[]) => ({ type: 'string', maxLength: 40, enum: [...values], refusal: { enum: fromList(label) } }) as const;

const FILTERS = {
  actorKind: oneOf('操作人类型', Object.keys(AUDIT_ACTORS)),
  actorId: ID,
  action: oneOf('操作类型', Object.keys(AUDIT_ACTIONS)),
  subject: oneOf('记录类型', Object.keys(AUDIT_SUBJECTS)),
  subjectId: ID,
};

export async function audit(app: FastifyInstance, { db }: AdminDeps): Promise<void> {
  adminList(app, 'auditEntries', FILTERS, (window, filters) => auditPage(db, window, filters));
}
