/*
 * Serves the back office's withdrawal list and the paying of one withdrawal, both through one
 * payments service.
 */
import type { FastifyInstance } from 'fastify';
import { requireOperator } from '../../http/access';
import { createWithdrawalPayments } from '../../services/withdrawalPayments';
import { toId } from '../query';
import type { AdminDeps } from './deps';
import { adminOperation } from './operation';

export async function withdrawals(app: FastifyInstance, { db, now }: AdminDeps): Promise<void> {
  const payments = createWithdrawalPayments(db, now);

  adminOperation(app, 'withdrawals', {}, async () => ({ withdrawals: await payments.list() }));

  adminOperation(app, 'payWithdrawal', {}, async ({ path }, request) => {
    // The operator is resolved before `pay` is called, so a throw there leaves the withdrawal
    // untouched.
    await payments.pay(requireOperator(request), toId(path.id));
    return {};
  });
}
