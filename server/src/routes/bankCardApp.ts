import type { FastifyInstance } from 'fastify';
import { requireBroker } from '../http/access';
import { badRequest } from '../http/errors';
import { toBankCard } from '../mapping/accounts';
import { createBankCardService } from '../services/bankCards';
import type { RouteDeps } from './deps';
import { refuseInWords } from './fieldWords';
import { operation } from './operation';
import { ID, text, toId } from './query';

// Card numbers are 12 to 19 digits; the broker may have typed blanks between the groups.
// The form checks nothing, so a missing or mistyped number is refused here in the broker's words.
const CARD_NUMBER = text(30);
const CARD_DIGITS = /^\d{12,19}$/;

const orNull = (text: string | undefined) => text?.trim() || null;

export async function bankCardApp(app: FastifyInstance, { db }: RouteDeps): Promise<void> {
  const cards = createBankCardService(db);
  refuseInWords(app, {
    b_carNumber: { label: '卡号', shape: '请输入正确的银行卡号' }, b_city: { label: '城市' }, b_bank: { label: '发卡银行' }, b_context: { label: '支行信息' },
  });

  operation(app, 'bankCardApp/findById.action', { query: { b_bankcardId: ID }, required: ['b_bankcardId'] }, async (query, request) => ({
    bankCard: toBankCard(await cards.find(requireBroker(request), toId(query.b_bankcardId!))),
  }));

  operation(
    app,
    'bankCardApp/update.action',
    {
      query: { b_bankcardId: ID, b_carNumber: CARD_NUMBER, b_city: text(50), b_bank: text(50), b_context: text(100) },
      required: ['b_bankcardId'],
      changesData: true,
    },
    async (query, request) => {
      const card = await cards.find(requireBroker(request), toId(query.b_bankcardId!));
      const cardNumber = (query.b_carNumber ?? '').replace(/ /g, '');
      if (!CARD_DIGITS.test(cardNumber)) throw badRequest('请输入正确的银行卡号');
      await cards.bind(card, { cardNumber, city: orNull(query.b_city), bank: orNull(query.b_bank), branch: orNull(query.b_context) });
      return {};
    },
  );

  operation(app, 'bankCardApp/delete.action', { query: { b_bankcardId: ID }, required: ['b_bankcardId'], changesData: true }, async (query, request) => {
    await cards.unbind(await cards.find(requireBroker(request), toId(query.b_bankcardId!)));
    return {};
  });
}
