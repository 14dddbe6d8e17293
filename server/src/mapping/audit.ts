import type { AuditAction, AuditEntry } from '@qorvel/protocol';
import type { AuditEntryRow } from '../repositories/auditEntries';
import { shownTime } from './values';

type StoredChanges = Record<string, [string | number | null, string | number | null]>;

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
