// Withdrawal of rebate money to the broker's bound bank card. The balance is checked and
// lowered in one transaction that first locks the account, so that requests sent at the
// same time are decided one after the other and can never overdraw it.
import { AMOUNT_PATTERN, BANK_CARD_STATUS, MAX_WITHDRAWAL_FEN, WITHDRAW, WITHDRAWALS_PER_DAY } from '@qorvel/protocol';
import type { Db } from '../db/schema';
import { CHINA_OFFSET_MS } from '../mapping/values';
import { findBrokerAccount, type BrokerAccount } from '../repositories/accounts';
import { findAccountOfBroker, lockAccountOfBroker, setWithdrawable } from '../repositories/performanceAccounts';
import { countWithdrawalsSince, insertWithdrawal } from '../repositories/withdrawals';
import type { Clock } from './sessions';

export type WithdrawResult = (typeof WITHDRAW)[keyof typeof WITHDRAW];

export interface WithdrawalRequest {
  /** Yuan as typed, e.g. "120.5". */
  money?: string;
  /** The card number the screen showed; when sent it must still be the bound card's. */
  bankNumber?: string;
}

const DAY_MS = 24 * 60 * 60 * 1000;
const YUAN = new RegExp(AMOUNT_PATTERN);

/** The amount in fen, or undefined unless it is a positive number of yuan with at most two decimals. */
function amountInFen(money: string | undefined): number | undefined {
  if (money === undefined || !YUAN.test(money)) return undefined;
  const fen = Math.round(Number(money) * 100);
  return fen > 0 ? fen : undefined;
}

/** When the service's day (China time) of the given moment began, as a stored time. */
function startOfDay(at: Date): string {
  const local = at.getTime() + CHINA_OFFSET_MS;
  return new Date(local - (local % DAY_MS) - CHINA_OFFSET_MS).toISOString();
}

/** The broker's card when it is bound with a number; withdrawals go nowhere else. */
function boundCard({ bankCard }: BrokerAccount): { number: string; bank: string; branch: string } | undefined {
  if (bankCard?.status !== BANK_CARD_STATUS.bound || !bankCard.card_number) return undefined;
  return { number: bankCard.card_number, bank: bankCard.bank ?? '', branch: bankCard.branch ?? '' };
}

export function createWithdrawalService(db: Db, now: Clock) {
  return {
    async withdraw(brokerId: number, request: WithdrawalRequest): Promise<WithdrawResult> {
      const fen = amountInFen(request.money);
      if (fen === undefined) return WITHDRAW.badAmount;
      if (fen > MAX_WITHDRAWAL_FEN) return WITHDRAW.overLimit;
      const owner = await findBrokerAccount(db, brokerId);
      const card = owner && boundCard(owner);
      // A card number that is no longer the bound card's: the screen showed a card since unbound or replaced.
      if (!owner || !card || (request.bankNumber !== undefined && request.bankNumber !== card.number)) return WITHDRAW.noCard;

      return db.transaction().execute(async (trx) => {
        await lockAccountOfBroker(trx, brokerId);
        const account = await findAccountOfBroker(trx, brokerId);
        // Without an account there is nothing to withdraw.
        if (!account) return WITHDRAW.notEnough;
        const balance = account.withdrawable;
        if (balance < fen) return WITHDRAW.notEnough;
        const at = now();
        if ((await countWithdrawalsSince(trx, brokerId, startOfDay(at))) >= WITHDRAWALS_PER_DAY) return WITHDRAW.dailyLimit;
        await setWithdrawable(trx, account.id, balance - fen);
        await insertWithdrawal(trx, {
          broker_id: brokerId, bank_number: card.number, holder_name: owner.broker.name, branch: card.branch, bank_name: card.bank,
          money: fen, created_at: at.toISOString(),
        });
        return WITHDRAW.accepted;
      });
    },
  };
}
