import type { FastifyInstance } from 'fastify';
import { sessionBroker } from '../http/access';
import { createWithdrawalService } from '../services/withdrawals';
import type { RouteDeps } from './deps';
import { operation } from './operation';
import { ID, text } from './query';

export async function withdrawApp(app: FastifyInstance, { db, now }: RouteDeps): Promise<void> {
  const withdrawals = createWithdrawalService(db, now);

  // Only the amount and the card number are read: the money goes to the bound card on
  // file, in the name of the broker, whatever names the screen sent with it.
  operation(
    app,
    'withdrawApp/insert.action',
    {
      query: { w_bankNumber: text(32), w_name: text(50), w_address: text(100), w_bankName: text(50), 'user.u_userId': ID, w_money: { ...text(20), refusal: { maxLength: '请输入正确的金额' } } },
    },
    async (query, request) => ({
      message: await withdrawals.withdraw(sessionBroker(request, query['user.u_userId']), {
        money: query.w_money, bankNumber: query.w_bankNumber,
      }),
    }),
  );
}
