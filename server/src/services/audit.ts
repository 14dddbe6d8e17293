// The record of every change to orders and customer files, and of every operator's change:
// who made it (operator or broker), when, and the values before and after.
import type { AuditAction, AuditEntry, AuditQuery, AuditRecord } from '@qorvel/protocol';
import type { Db } from '../db/schema';
import type { ActorKind } from '../db/tables/backOffice';
import { toAuditEntry, toAuditRecord } from '../mapping/audit';
import { CHINA_OFFSET_MS } from '../mapping/values';
import { insertAuditEntry, listAuditEntries, pageOfAuditEntries } from '../repositories/auditEntries';

export interface Actor {
  kind: ActorKind;
  id: number;
}

export const brokerActor = (id: number): Actor => ({ kind: 'broker', id });

/** An operator at work: notes are signed with the name. */
export interface OperatorActor extends Actor {
  kind: 'operator';
  name: string;
}

export type AuditValue = string | number | null | undefined;

/** What changed, by the wire name of each field: [before, after]. */
export type AuditChanges = Readonly<Record<string, readonly [AuditValue, AuditValue]>>;

export interface Change {
  action: AuditAction;
  /** The table of the record changed, and its id. */
  subject: string;
  subjectId: number;
  orderId?: number;
  fileId?: number;
  changes?: AuditChanges;
}

/** Keeps the fields whose value changed; an absent value and null count as none. */
const changedOnly = (changes: AuditChanges): AuditChanges =>
  Object.fromEntries(Object.entries(changes).filter(([, [from, to]]) => (from ?? null) !== (to ?? null)));

export async function recordChange(db: Db, actor: Actor, at: string, change: Change): Promise<void> {
  await insertAuditEntry(db, {
    at,
    actor_kind: actor.kind,
    actor_id: actor.id,
    action: change.action,
    subject: change.subject,
    subject_id: change.subjectId,
    order_id: change.orderId ?? null,
    file_id: change.fileId ?? null,
    changes: JSON.stringify(changedOnly(change.changes ?? {})),
  });
}

export const orderHistory = async (db: Db, orderId: number): Promise<AuditEntry[]> =>
  (await listAuditEntries(db, { orderId })).map(toAuditEntry);

export const fileHistory = async (db: Db, fileId: number): Promise<AuditEntry[]> =>
  (await listAuditEntries(db, { fileId })).map(toAuditEntry);

const auditValue = (value: unknown): AuditValue => (typeof value === 'string' || typeof value === 'number' ? value : undefined);

/** The members of two versions of a record, before and after; nested records are left out. */
export function changesBetween(before: object, after: object): AuditChanges {
  const [was, is] = [new Map(Object.entries(before)), new Map(Object.entries(after))];
  const members = new Set([...was.keys(), ...is.keys()]);
  return Object.fromEntries([...members].map((member) => [member, [auditValue(was.get(member)), auditValue(is.get(member))] as const]));
}

const DAY_MS = 24 * 60 * 60 * 1000;
/** When a day (YYYY-MM-DD) of China's time began, as a stored time; `days` later for the days after it. */
const dayStart = (day: string, days = 0) => new Date(Date.parse(`${day}T00:00:00Z`) - CHINA_OFFSET_MS + days * DAY_MS).toISOString();

export interface AuditPage {
  rows: AuditRecord[];
  total: number;
  page: number;
  pageSize: number;
}

/** One page of every audited change, the latest first, filtered by who, what, which record and which days. */
export async function auditPage(db: Db, query: AuditQuery): Promise<AuditPage> {
  const page = Number(query.page ?? 1);
  const pageSize = Number(query.pageSize ?? 20);
  const number = (value: string | undefined) => (value === undefined ? undefined : Number(value));
  const { rows, total } = await pageOfAuditEntries(
    db,
    {
      actorKind: query.actorKind,
      actorId: number(query.actorId),
      action: query.action,
      subject: query.subject,
      subjectId: number(query.subjectId),
      since: query.from === undefined ? undefined : dayStart(query.from),
      before: query.to === undefined ? undefined : dayStart(query.to, 1),
    },
    (page - 1) * pageSize,
    pageSize,
  );
  return { rows: rows.map(toAuditRecord), total, page, pageSize };
}
