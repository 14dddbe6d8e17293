// The record of every change to orders and customer files, and of every operator's change:
// who made it (operator or broker), when, and the values before and after.
import type { AuditAction, AuditEntry, AuditRecord, AuditSubject, ListFilter, ListPage } from '@qorvel/protocol';
import type { Db } from '../db/schema';
import type { ActorKind } from '../db/tables/backOffice';
import { toAuditEntry, toAuditRecord } from '../mapping/audit';
import { listPage } from '../mapping/admin';
import { insertAuditEntry, listAuditEntries, pageOfAuditEntries } from '../repositories/auditEntries';
import type { ListWindow } from '../repositories/listPage';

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
  subject: AuditSubject;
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

/** One page of every audited change, filtered by who, what and which record; the window holds the days. */
export async function auditPage(db: Db, window: ListWindow, filters: Partial<Record<Exclude<ListFilter<'auditEntries'>, 'from' | 'to'>, string>>): Promise<ListPage<AuditRecord>> {
  const number = (value: string | undefined) => (value === undefined ? undefined : Number(value));
  const { rows, total } = await pageOfAuditEntries(
    db,
    {
      actorKind: filters.actorKind as ActorKind | undefined,
      actorId: number(filters.actorId),
      action: filters.action,
      subject: filters.subject as AuditSubject | undefined,
      subjectId: number(filters.subjectId),
    },
    window,
  );
  return listPage(window, rows.map(toAuditRecord), total);
}
