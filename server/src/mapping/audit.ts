/*
 * Turns stored audit rows into wire records, in a short form and a fuller one that builds on it by
 * adding ids and the subject. Members whose stored value is null are mostly left out.
 */
import type { AuditAction, AuditEntry, AuditRecord } from '@qorvel/protocol';
import type { AuditEntryRow } from '../repositories/auditEntries';
import { shownTime } from './values';

type StoredChanges = Record<string, [string | number | null, string | number | null]>;

/**
 * `changes` must hold valid JSON, or the parse throws. A stored `{"name":[null,"A"]}` becomes one
 * change with `to` and no `from`.
 */
export const toAuditEntry = (row: AuditEntryRow): AuditEntry => ({
  au_id: row.id,
  au_time: shownTime(row.at) ?? '',
  au_actorKind: row.actor_kind,
  au_actor: row.actor_name ?? '',
  au_action: row.action as AuditAction,
  au_changes: Object.entries(JSON.parse(row.changes) as StoredChanges).map(([field, [from, to]]) => ({
    field,
    ...(from === null ? {} : { from }),
    ...(to === null ? {} : { to }),
  })),
});

export const toAuditRecord = (row: AuditEntryRow): AuditRecord => ({
  ...toAuditEntry(row),
  au_actorId: row.actor_id,
  au_subject: row.subject,
  au_subjectId: row.subject_id,
  ...(row.order_id === null ? {} : { au_orderId: row.order_id }),
  ...(row.file_id === null ? {} : { au_fileId: row.file_id }),
});
