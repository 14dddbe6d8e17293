import type { Generated } from 'kysely';

/** Times are ISO 8601 texts in UTC; money is whole fen, percentages are floating numbers. */
export interface BrokerTable {
  id: Generated<number>;
  name: string;
  phone: string;
  password_hash: string;
  email: string | null;
  qq: string | null;
  context: string | null;
  /** Picture path of the avatar, under the private pictures. */
  head_pic: string | null;
  invitation_code: string;
  /** The broker whose invitation code this broker registered with: the team link. */
  referrer_id: number | null;
  register_time: string;
}

export interface CertificationTable {
  id: Generated<number>;
  broker_id: number;
  city: string | null;
  company: string | null;
  status: string;
  work_certificate_pic: string | null;
  /** Why the last review refused it; the broker reads it. */
  refusal_reason: Generated<string | null>;
  /** The company it was last approved with. */
  approved_company: Generated<string | null>;
  /** When an operator last reviewed it, and who. */
  reviewed_at: Generated<string | null>;
  reviewed_by: Generated<number | null>;
}

export interface BankCardTable {
  id: Generated<number>;
  broker_id: number;
  card_number: string | null;
  city: string | null;
  bank: string | null;
  branch: string | null;
  /** "已绑定" or "未绑定". */
  status: string;
}

export interface SessionTable {
  /** SHA-256 of the cookie's token; the token itself is never stored. */
  id: string;
  broker_id: number;
  created_at: string;
  last_used: string;
}

export interface SmsCodeTable {
  id: Generated<number>;
  phone: string;
  code_hash: string;
  issued_at: string;
}
