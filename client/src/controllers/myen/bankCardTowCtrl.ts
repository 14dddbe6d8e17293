import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import type { BankCard } from '@qorvel/protocol';
import { handOnAfter } from '../shared/openAfter';
import { oneAtATime } from '../shared/oneAtATime';

/** Adding a card: the entered data go to the broker's one card record, named by the parameter. */
export function bankCardTowCtrl(ctx: ScreenContext<'bankCardTow'>) {
  const { bankCardFactory, userFactory } = ctx.services;
  const bankCardId = ctx.params.bankCardId;
  const addBankCard = oneAtATime((): Promise<void> => handOnAfter(ctx, bankCardFactory.addBankCard(vm.bankCard), 'bankCard', { bankCardId }));
  const vm = reactive({
    name: userFactory.getUser().u_name,
    bankCard: { b_bankcardId: bankCardId } as BankCard,
    adding: addBankCard.running,
    addBankCard: addBankCard.run,
  });
  return vm;
}
