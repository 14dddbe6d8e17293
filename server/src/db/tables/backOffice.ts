import type { ColumnType, Generated } from 'kysely';
import type { AuditActorKind, AuditSubject, OperatorRole } from '@qorvel/protocol';

/** One of the service's operators, who work in the back office. */
export interface OperatorTable {
  id: Generated<number>;
  phone: string;
  name: string;
  password_hash: string;
  created_at: string;
  role: ColumnType<OperatorRole, OperatorRole | undefined, OperatorRole>;
  /** When the operator was disabled; null while the account is in use. */
  disabled_at: string | null;
}

/** Like a broker's session: the table holds the digest of the cookie's token. */
export interface OperatorSessionTable {
  id: string;
  operator_id: number;
  created_at: string;
  last_used: string;
}

/** Who made a change: an operator, a broker, or the operator command on the server. */
export type ActorKind = AuditActorKind;

/** One change: who made it, when, to what, and the values before and after (JSON). */
export interface AuditEntryTable {
  id: Generated<number>;
  at: string;
  actor_kind: ActorKind;
  actor_id: number;
  action: string;
  /** The table of the record changed, and its id. */
  subject: AuditSubject;
  subject_id: number;
  /** The order and the customer file the change belongs to, where it belongs to one. */
  order_id: number | null;
  file_id: number | null;
  changes: string;
}
