/*
 * Lists withdrawals waiting for payment and those already handled, exports both as files, and lets
 * an operator pay or return one. A single payments service, built on the database and the clock,
 * stands behind all of it. Paying and returning pass on the acting operator and the withdrawal's
 * id, and reply with an empty object once the service has finished.
 */
import type { FastifyInstance } from 'fastify';
import { requireOperator } from '../../http/access';
import { createWithdrawalPayments } from '../../services/withdrawalPayments';
import { text, toId } from '../query';
import type { AdminDeps } from './deps';
import type { ListWindow } from '../../repositories/listPage';
import { adminExport } from './csv';
import { WITHDRAWAL_COLUMNS } from './csvColumns';
import { adminList } from './list';
import { adminOperation } from './operation';

/**
 * The refusal repeats the limit of 200 in words, so the two numbers must be changed together.
 */
const REASON = { ...text(200), refusal: { required: '请填写原因', maxLength: '原因不能超过200个字' } };

export async function withdrawals(app: FastifyInstance, { db, now }: AdminDeps): Promise<void> {
  const payments = createWithdrawalPayments(db, now);

  // The first argument picks the side: false for withdrawals still to be paid, true for handled
  // ones. Each function feeds both a list and its export, which therefore select alike.
  const toPay = (window: ListWindow) => payments.list(false, window);
  const handled = (window: ListWindow) => payments.list(true, window);
  adminList(app, 'withdrawals', {}, toPay);
  adminList(app, 'paidWithdrawals', {}, handled);
  adminExport(app, 'withdrawals', {}, '待支付提现', WITHDRAWAL_COLUMNS, toPay);
  adminExport(app, 'paidWithdrawals', {}, '已处理提现', WITHDRAWAL_COLUMNS, handled);

  adminOperation(app, 'payWithdrawal', {}, async ({ path }, request) => {
    await payments.pay(requireOperator(request), toId(path.id));
    return {};
  });

  adminOperation(app, 'returnWithdrawal', { body: { reason: REASON }, required: ['reason'] }, async ({ path, body }, request) => {
    await payments.return(requireOperator(request), toId(path.id), body.reason);
    return {};
  });
}
