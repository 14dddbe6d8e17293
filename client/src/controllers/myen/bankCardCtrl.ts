import { computed, reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import type { BankCard } from '@qorvel/protocol';
import { openAfter } from '../shared/openAfter';
import { cardState, type CardState } from './cardState';
import { replyOf } from '../../services/http';

/** The broker's bank card: its data and delete while bound, the way to add one while not. */
export function bankCardCtrl(ctx: ScreenContext<'bankCard'>) {
  const { bankCardFactory, userFactory } = ctx.services;
  const bankCardId = ctx.params.bankCardId;
  const vm = reactive({
    bankCard: undefined as BankCard | undefined,
    name: undefined as string | undefined,
    /** Which body shows: none before the reply, nor for a status of no meaning here. */
    body: computed((): CardState | undefined => cardState(vm.bankCard)),
    toBankCardTow: () => ctx.nav.go('bankCardTow', { bankCardId: vm.bankCard?.b_bankcardId }),
    /** Asks nothing: a card deleted by mistake is added again from the same screen. */
    deleteBankCard: () => openAfter(ctx, bankCardFactory.deleteBankCard(bankCardId), 'myinform'),
  });
  /** Settles once the card is shown. */
  const opened = bankCardFactory.myBnakCard(bankCardId).then((reply) => {
    vm.bankCard = replyOf(reply).bankCard;
    vm.name = userFactory.getUser().u_name;
  });
  return Object.assign(vm, { opened });
}
