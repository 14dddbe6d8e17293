// Each broker has one bank card record, bound or not: binding fills in the card's data,
// unbinding clears them.
import { BANK_CARD_STATUS } from '@qorvel/protocol';
import type { Db, Row } from '../db/schema';
import { owned } from '../domain/ownership';
import { type BankCardData, findBankCard, updateBankCard } from '../repositories/accounts';

/** What binding writes: the card number and where the card is kept. */
export type CardEntries = Required<Pick<BankCardData, 'card_number' | 'city' | 'bank' | 'branch'>>;

export function createBankCardService(db: Db) {
  return {
    async find(brokerId: number, id: number): Promise<Row<'bank_card'>> {
      return owned(await findBankCard(db, id), brokerId);
    },
    bind: (card: Row<'bank_card'>, entries: CardEntries) => updateBankCard(db, card.id, { ...entries, status: BANK_CARD_STATUS.bound }),
    unbind: (card: Row<'bank_card'>) =>
      updateBankCard(db, card.id, { card_number: null, city: null, bank: null, branch: null, status: BANK_CARD_STATUS.unbound }),
  };
}
