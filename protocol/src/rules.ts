// The rules that a form checks and the server enforces. Patterns are texts so that the
// server's JSON schemas and the client's regular expressions are built from one source.
import { ORDER_PROCEDURE } from './records';

/** E-mail: word characters only (A-Z, a-z, 0-9, _), no hyphen, no plus sign, no other letters. */
export const EMAIL_PATTERN = '^\\w+(\\.\\w+)*@\\w+(\\.\\w+)+$';

/** A Chinese ID number: 15 digits, or 17 digits followed by a digit, "X" or "x". */
export const ID_CARD_PATTERN = '^(\\d{15}|\\d{17}[\\dXx])$';

/**
 * A mainland mobile number: an optional prefix "0", "86" or "17951", a network block
 * (130–139, 145, 147, 150–153, 155–159, 176–178, 180–189) and eight digits.
 */
export const MOBILE_PATTERN = '^(0|86|17951)?(13\\d|14[57]|15[0-35-9]|17[678]|18\\d)\\d{8}$';

/** Why a draft is refused when it carries the broker's own invitation code. */
export const OWN_INVITATION_CODE = '不能填写自己的';
/** Why a draft that names no product is refused: every draft names the product applied for. */
export const NO_PRODUCT = '请选择申请产品';

/** Why a customer is refused whose ID number is already one of the broker's customers or files. */
export const CUSTOMER_EXISTS = '该客户已存在';

/** A telephone number as the boards and customer forms take it: digits, hyphens between them. */
export const PHONE_PATTERN = '^\\d[\\d-]{5,18}\\d$';
export const PHONE_MAX_LENGTH = 20;

/**
 * The longest text each field of the notice forms takes; the telephone fields take
 * PHONE_MAX_LENGTH. A notice travels in the query of one GET, whose request head the
 * server takes up to 16 KB: a form filled to its limits with Chinese (nine bytes each,
 * encoded) must stay well within that.
 */
export const COOPERATION_MAX_LENGTHS = {
  co_type: 20, co_city: 20, co_rebate: 200, co_term: 300, co_context: 500, co_linkman: 30, co_company: 100,
} as const;
export const RECRUIT_MAX_LENGTHS = {
  re_jobName: 20, re_count: 6, re_address: 20, re_qualification: 500, re_welfare: 500, re_linkman: 30, re_company: 100,
} as const;
export const FEEDBACK_MAX_LENGTH = 500;
export const SELF_INTRODUCTION_MAX_LENGTH = 500;

const matcher = (pattern: string) => {
  const rule = new RegExp(pattern);
  return (value: string | undefined): boolean => value !== undefined && rule.test(value);
};

/** Each rule as a test; an absent value never matches. */
export const isEmail = matcher(EMAIL_PATTERN);
export const isIdCard = matcher(ID_CARD_PATTERN);
export const isMobile = matcher(MOBILE_PATTERN);

/** The six condition groups of the product search, in the order of the search panel. */
export const CONDITION_KEYS = ['scope', 'loanTerm', 'identity', 'record', 'houseProduction', 'carProduction'] as const;
export type ConditionKey = (typeof CONDITION_KEYS)[number];

/** Record ids are positive whole numbers of at most this many digits (PostgreSQL's integer). */
export const ID_DIGITS = 9;

/** A withdrawal: a positive sum of yuan with at most two decimals, at most this much at once. */
export const AMOUNT_PATTERN = '^\\d{1,9}(\\.\\d{1,2})?$';
export const MAX_WITHDRAWAL_FEN = 60_000_000;
export const WITHDRAWALS_PER_DAY = 3;

/** A count of times as a sentence says it: in words up to nine. */
const timesInWords = (count: number): string => '一两三四五六七八九'[count - 1] ?? String(count);

/** What the broker is told of a withdrawal over the limit, and of one past the day's number. */
export const OVER_WITHDRAWAL_LIMIT = `每笔限${(MAX_WITHDRAWAL_FEN / 100).toFixed(2)}元`;
export const PAST_DAILY_WITHDRAWALS = `本日可提现${timesInWords(WITHDRAWALS_PER_DAY)}次`;
/** Both limits, as the withdrawal screen states them. */
export const WITHDRAWAL_LIMITS = `${OVER_WITHDRAWAL_LIMIT},${PAST_DAILY_WITHDRAWALS}`;

/**
 * An order's commission in whole fen: the loan amount (ten thousand yuan) × the rebate
 * (percent) × 100 yuan, as the order's detail screen shows it, rounded to the fen. Rounding
 * to six places first takes away the floating error of the product.
 */
export const commissionFen = (money: number, rebate: number): number => Math.round(Number((money * rebate * 10_000).toFixed(6)));

/** An order has ended once it is revoked or the customer has withdrawn it: it can then be neither revoked nor completed. */
export const hasEnded = (procedure: string | undefined): boolean =>
  procedure === ORDER_PROCEDURE.revoked || procedure === ORDER_PROCEDURE.cancelledByCustomer;

/** The text as UTF-8 can carry it, and so as both databases store it: every lone surrogate (from a JSON escape) becomes U+FFFD. */
export const wellFormed = (text: string): string => text.replace(/[\uD800-\uDFFF]/gu, '\uFFFD');
