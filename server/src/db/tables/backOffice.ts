import type { Generated } from 'kysely';

/** One of the service's operators, who work in the back office. */
export interface OperatorTable {
  id: Generated<number>;
  phone: string;
  name: string;
  password_hash: string;
  created_at: string;
}

/** Like a broker's session: the table holds the digest of the cookie's token. */
export interface OperatorSessionTable {
  id: string;
  operator_id: number;
  created_at: string;
  last_used: string;
}

export type ActorKind = 'operator' | 'broker';

/** One change: who made it, when, to what, and the values before and after (JSON). */
export interface AuditEntryTable {
  id: Generated<number>;
  at: string;
  actor_kind: ActorKind;
  actor_id: number;
  action: string;
  /** The table of the record changed, and its id. */
  subject: string;
  subject_id: number;
  /** The order and the customer file the change belongs to, where it belongs to one. */
  order_id: number | null;
  file_id: number | null;
  changes: string;
}
