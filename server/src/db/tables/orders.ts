import type { Generated } from 'kysely';

export interface LoanOrderTable {
  id: Generated<number>;
  broker_id: number;
  file_id: number;
  product_id: number;
  /** Ten thousand yuan; absent until the completion wizard sets it. */
  money: number | null;
  periods: string | null;
  purpose: string | null;
  invitation_code: string | null;
  /** The rebate agreed, percent: the product's when the order was saved, and again when it was submitted. */
  rebate: number;
  procedure: string;
  flowsheet: string;
  /** 0 while the order is a draft, 1 once submitted. */
  submitted: number;
  created_at: string;
}

export interface OrderNoteTable {
  id: Generated<number>;
  order_id: number;
  written_at: string;
  author: string;
  content: string;
}

export interface LookupTable {
  id: Generated<number>;
  broker_id: number;
  name: string;
  id_card: string;
  submitted_at: string;
}

export interface LookupEntryTable {
  id: Generated<number>;
  lookup_id: number;
  institution_id: number;
  status: string;
  status_time: string | null;
  /** Why the institution answered "不可申请", when the service gave a reason. */
  reason: Generated<string | null>;
  /** When an operator answered it, and who; the time alone for an answer given before operators were recorded. */
  answered_at: Generated<string | null>;
  answered_by: Generated<number | null>;
}
