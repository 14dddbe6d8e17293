import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import { isFailure } from '../../services/http';
import type { BankCard } from '@qorvel/protocol';
import { oneAtATime } from '../oneAtATime';

/** Adding a card: the entered data go to the broker's one card record, named by the parameter. */
export function bankCardTowCtrl(ctx: ScreenContext<'bankCardTow'>) {
  const { bankCardFactory, userFactory } = ctx.services;
  const bankCardId = ctx.params.bankCardId;
  const addBankCard = oneAtATime(async () => {
    if (!isFailure(await bankCardFactory.addBankCard(vm.bankCard))) ctx.nav.go('bankCard', { bankCardId });
  });
  const vm = reactive({
    name: userFactory.getUser().u_name,
    bankCard: { b_bankcardId: bankCardId } as BankCard,
    adding: addBankCard.running,
    addBankCard: addBankCard.run,
  });
  return vm;
}
