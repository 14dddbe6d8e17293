import { isCode, OVER_WITHDRAWAL_LIMIT, PAST_DAILY_WITHDRAWALS, WITHDRAW } from '@qorvel/protocol';

/** What the broker is told for each refusal of a withdrawal. */
const REFUSALS: readonly [code: number, notice: string][] = [
  [WITHDRAW.notEnough, '可取现金额不足'],
  [WITHDRAW.noCard, '请先绑定银行卡'],
  [WITHDRAW.badAmount, '请输入正确的金额'],
  [WITHDRAW.overLimit, OVER_WITHDRAWAL_LIMIT],
  [WITHDRAW.dailyLimit, PAST_DAILY_WITHDRAWALS],
];

/** For an answer the client cannot read. */
export const UNREADABLE_ANSWER = '系统内部错误，请重启软件';

export const isAccepted = (message: unknown) => isCode(message, WITHDRAW.accepted);

/** The notice for a withdrawal that was not accepted, by its result code (a number or its text). */
export function refusalNotice(message: unknown): string {
  return REFUSALS.find(([code]) => isCode(message, code))?.[1] ?? UNREADABLE_ANSWER;
}
