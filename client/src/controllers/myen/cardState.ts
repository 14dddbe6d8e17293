import { BANK_CARD_STATUS, type BankCard } from '@qorvel/protocol';

export type CardState = 'bound' | 'unbound';

/** Whether a card is bound or not; nothing before it came, nor for a status of no meaning to the client. */
export function cardState(card: BankCard | undefined): CardState | undefined {
  if (card?.b_status === BANK_CARD_STATUS.bound) return 'bound';
  return card?.b_status === BANK_CARD_STATUS.unbound ? 'unbound' : undefined;
}
