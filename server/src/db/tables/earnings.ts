import type { Generated } from 'kysely';

/** A broker's performance and rebate account; money in whole fen, the performance in ten thousand yuan. */
export interface PerformanceAccountTable {
  id: Generated<number>;
  broker_id: number;
  withdrawable: number;
  total_rebate: number;
  total_count: number;
  own_money: number;
  own_count: number;
  friend_money: number;
  friend_count: number;
  overall_performance: number;
  average_rebate: number;
  earnings: number;
  kickback_count: number;
}

export interface CommissionOrderTable {
  id: Generated<number>;
  account_id: number;
  order_id: number;
  closed_at: string;
  /** Fen. */
  money: number;
  /** The account of the broker's referrer, which was paid the friend rebate with this commission. */
  referrer_account_id: Generated<number | null>;
  /** Fen: the friend rebate. */
  referrer_money: Generated<number>;
}

export interface WithdrawalTable {
  id: Generated<number>;
  broker_id: number;
  bank_number: string;
  holder_name: string;
  branch: string;
  bank_name: string;
  /** Fen. */
  money: number;
  created_at: string;
  /** When an operator marked it paid out, and who. */
  paid_at: Generated<string | null>;
  paid_by: Generated<number | null>;
  /** When an operator refused it, or found its transfer failed, and gave the amount back; who, and why. */
  returned_at: Generated<string | null>;
  returned_by: Generated<number | null>;
  return_reason: Generated<string | null>;
  /** The later of `paid_at` and `returned_at`, and its operator: null while it waits to be paid. */
  handled_at: Generated<string | null>;
  handled_by: Generated<number | null>;
}
