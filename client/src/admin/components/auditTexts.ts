import { AUDIT_ACTORS, type AuditEntry } from '@qorvel/protocol';

/** Who made a change, as the record of changes names them: "运营 客服小王", "命令行". */
export const actorText = (entry: AuditEntry): string => `${AUDIT_ACTORS[entry.au_actorKind]} ${entry.au_actor}`.trim();
