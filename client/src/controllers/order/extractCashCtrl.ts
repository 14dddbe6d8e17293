import { computed, reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import { WITHDRAWAL_LIMITS, type Achievements, type Reply, type Withdraw } from '@qorvel/protocol';
import { cardState, type CardState } from '../myen/cardState';
import { submission } from '../shared/submission';
import { lastFour } from './lastFour';
import { isAccepted, refusalNotice } from './withdrawNotices';
import { replyOf, type Replied } from '../../services/http';

/** The withdrawal to the account's card, without an amount yet. */
const withdrawFrom = ({ user, bankCard }: Achievements): Withdraw => ({
  w_bankNumber: bankCard?.b_carNumber,
  w_name: user?.u_name,
  w_address: bankCard?.b_context,
  w_bankName: bankCard?.b_bank,
  userId: user?.u_userId,
});

/** Withdrawing rebate money to the bound card; the server decides and says why it refuses. */
export function extractCashCtrl(ctx: ScreenContext<'extractCash'>) {
  const { myRebatesFactory, withdrawFactory } = ctx.services;

  const extract = submission(
    (): Promise<Replied<Reply<'withdrawApp/insert.action'>>> => withdrawFactory.extract(vm.withdraw),
    (reply) => {
      if (!isAccepted(reply.message)) return ctx.overlay.show(refusalNotice(reply.message));
      withdrawFactory.setWithdraw({ ...vm.withdraw });
      ctx.nav.replace('withdrawalSuccess');
    },
  );

  const vm = reactive({
    achievements: {} as Achievements,
    num: '',
    withdraw: {} as Withdraw,
    /** The card row: the bank and the card's last digits, the way to bind one, or nothing. */
    cardState: computed((): CardState | undefined => cardState(vm.achievements.bankCard)),
    toBankCard: () => ctx.nav.go('bankCard', { bankCardId: vm.achievements.bankCard?.b_bankcardId }),
    extracting: extract.submitting,
    extract: extract.submit,
    /** The limits the server applies, stated under the button. */
    limits: WITHDRAWAL_LIMITS,
  });

  /** Settles once the account is shown. */
  const opened = myRebatesFactory.findById(ctx.params.achievementId).then((reply) => {
    vm.achievements = replyOf(reply).achievements ?? {};
    vm.num = lastFour(vm.achievements.bankCard?.b_carNumber);
    vm.withdraw = withdrawFrom(vm.achievements);
  });
  return Object.assign(vm, { opened });
}
