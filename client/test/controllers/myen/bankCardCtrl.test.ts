/*
 * Checks which body the bank card screen picks for a card's status, then follows a card from bound
 * through deletion to being bound again. The first group feeds scripted replies straight to the
 * controller. The second works on a system with real stored state, where card reads the result
 * independently of the screens, and both controllers get the card's id from the bankCardId
 * parameter.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BANK_CARD_STATUS, type BankCard } from '@qorvel/protocol';
import { useClientSystem } from '@qorvel/testing/useClientSystem';
import { bankCardCtrl } from '../../../src/controllers/myen/bankCardCtrl';
import { bankCardTowCtrl } from '../../../src/controllers/myen/bankCardTowCtrl';
import { scriptedClient, type Scripted } from '../../support/scripted';
import { replyOf } from '../../../src/services/http';

/**
 * The spaces in the number are deliberate input: the stored card is expected to hold
 * 6222021234567890 without them.
 */
const NEW_CARD: BankCard = { b_carNumber: '6222 0212 3456 7890', b_city: '广州', b_bank: '招商银行', b_context: '广州珠江新城支行' };

describe('the bank card\'s bodies', () => {
  it.each<[string, Scripted, string | undefined]>([
    ['"已绑定"', { bankCard: { b_status: BANK_CARD_STATUS.bound } }, 'bound'],
    ['"未绑定"', { bankCard: { b_status: BANK_CARD_STATUS.unbound } }, 'unbound'],
    ['another status', { bankCard: { b_status: '审核中' } }, undefined],
    ['no card', {}, undefined],
  ])('a card with %s shows its body', async (_case, reply, body) => {
    const vm = bankCardCtrl(scriptedClient(() => reply).screen().ctx);
    // Until the reply has come neither body is chosen, so a bound card does not first appear as
    // unbound.
    expect(vm.body).toBeUndefined();
    await vm.opened;
    expect(vm.body).toBe(body);
  });
});

describe('the bank card screens', () => {
  // Renewed per test because deleting and adding change the card, and the tests expect to begin
  // with a bound one.
  const system = useClientSystem({ perTest: true });
  let cardId: string;
  const card = async () => replyOf(await system.demo.services.bankCardFactory.myBnakCard(cardId)).bankCard;
  beforeEach(() => {
    cardId = String(system.demo.services.userFactory.getUser().bankCard?.b_bankcardId);
  });

  async function openCard() {
    const screen = system.client('demo').screen({ params: { bankCardId: cardId } });
    const vm = bankCardCtrl(screen.ctx);
    await vm.opened;
    return { ...screen, vm };
  }

  it('shows a bound card with the stored broker\'s name', async () => {
    const { vm } = await openCard();
    expect(vm.body).toBe('bound');
    expect(vm.bankCard).toEqual(await card());
    expect(vm.name).toBe('李明');
  });

  it('deletes the card without asking and opens myinform; adding binds a card again and shows it', async () => {
    const { vm, ctx, visits } = await openCard();
    await vm.deleteBankCard();
    expect(ctx.dialogs.layers).toEqual([]);
    expect(visits).toEqual([{ go: 'myinform' }]);
    // Deletion keeps the record and its id but clears the bank details, which is why the same id
    // can be used to bind a card again.
    expect(await card()).toEqual({ b_bankcardId: Number(cardId), b_status: BANK_CARD_STATUS.unbound });

    // Opened anew, because the first controller loaded the card while it was still bound.
    const unbound = await openCard();
    expect(unbound.vm.body).toBe('unbound');
    unbound.vm.toBankCardTow();
    // Here the id is a number, as it comes from the loaded card; the adding screen below gets it
    // as text from its route parameter.
    expect(unbound.visits).toEqual([{ go: 'bankCardTow', params: { bankCardId: Number(cardId) } }]);

    const adding = system.client('demo').screen({ params: { bankCardId: cardId } });
    const tow = bankCardTowCtrl(adding.ctx);
    expect([tow.name, tow.bankCard]).toEqual(['李明', { b_bankcardId: cardId }]);
    Object.assign(tow.bankCard, NEW_CARD);
    // Left pending so that the next call arrives while this one is still being sent; the request
    // count below must stay at 1.
    const first = tow.addBankCard();
    await tow.addBankCard();
    await first;
    // The one request is the add itself, so the adding screen shows the broker's name without
    // loading anything.
    expect(adding.gate.sent).toHaveLength(1);
    expect(adding.visits).toEqual([{ replace: 'bankCard', params: { bankCardId: cardId } }]);
    expect(await card()).toMatchObject({ b_carNumber: '6222021234567890', b_bank: '招商银行', b_status: BANK_CARD_STATUS.bound });
  });

  it('a refused delete or add stays on its screen', async () => {
    const removing = scriptedClient(() => 'offline').screen();
    const vm = bankCardCtrl(removing.ctx);
    await vm.deleteBankCard();
    expect(removing.visits).toEqual([]);

    const adding = system.client('demo').screen({ params: { bankCardId: cardId } });
    const tow = bankCardTowCtrl(adding.ctx);
    // Too short to be accepted. After the refusal, adding must be false again or the form could
    // not be sent a second time.
    tow.bankCard.b_carNumber = '1234';
    await tow.addBankCard();
    expect(adding.visits).toEqual([]);
    expect(tow.adding).toBe(false);
  });
});
