/*
 * Lets a broker read, bind and unbind a bank card. Each operation finds the card by the session's
 * broker and the id in the query, and the two that write pass the found card, not the bare id, to
 * the service. Binding replaces the card's details as a whole, so its handler fills in the fields
 * that were not sent.
 */
import type { FastifyInstance } from 'fastify';
import { requireBroker } from '../http/access';
import { BANK_CARD_FIELDS, toBankCard } from '../mapping/accounts';
import { textsOf } from '../mapping/values';
import { createBankCardService } from '../services/bankCards';
import type { RouteDeps } from './deps';
import { operation } from './operation';
import { ID, shaped, text, toId } from './query';

// Card numbers are 12 to 19 digits; the broker may have typed blanks between the groups.
const CARD_NUMBER = shaped(30, '^ *(\\d *){12,19}$', '银行卡号为12到19位数字');

export async function bankCardApp(app: FastifyInstance, { db }: RouteDeps): Promise<void> {
  const cards = createBankCardService(db);

  operation(app, 'bankCardApp/findById.action', { query: { b_bankcardId: ID }, required: ['b_bankcardId'] }, async (query, request) => ({
    bankCard: toBankCard(await cards.find(requireBroker(request), toId(query.b_bankcardId))),
  }));

  operation(
    app,
    'bankCardApp/update.action',
    {
      query: { b_bankcardId: ID, b_carNumber: CARD_NUMBER, b_city: text(50), b_bank: text(50), b_context: text(100) },
      required: ['b_bankcardId', 'b_carNumber'],
    },
    async (query, request) => {
      // Finding the card for this broker comes first; if that throws, nothing is written.
      const card = await cards.find(requireBroker(request), toId(query.b_bankcardId));
      // Binding writes the whole card: a field left out is cleared.
      const entries = { city: null, bank: null, branch: null, ...textsOf(BANK_CARD_FIELDS, query) };
      // card_number is set last, so it wins over any member of the same name in entries. The
      // blanks the pattern allows are removed here: '1234 5678 9012' is stored as '123456789012'.
      await cards.bind(card, { ...entries, card_number: query.b_carNumber.replace(/ /g, '') });
      return {};
    },
  );

  operation(app, 'bankCardApp/delete.action', { query: { b_bankcardId: ID }, required: ['b_bankcardId'] }, async (query, request) => {
    // The inner call finishes first, so unbind receives a card that was found for this broker.
    await cards.unbind(await cards.find(requireBroker(request), toId(query.b_bankcardId)));
    return {};
  });
}
