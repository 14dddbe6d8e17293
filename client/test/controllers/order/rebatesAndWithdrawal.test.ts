/*
 * Tests the path of a withdrawal: the rebates screen opens the form, the form builds the
 * withdrawal from the account, and the success screen shows what the form left in withdrawFactory.
 * Scripted replies cover the answer codes and card states, and the test server then shows the
 * effect on a real balance. The form sends the account request first and the withdrawal second,
 * which is why the tests read sent[0] and sent[1]. The friends' commission orders and the helper
 * for the last four digits are checked alongside.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Achievements } from '@qorvel/protocol';
import { useClientSystem } from '@qorvel/testing/useClientSystem';
import { operation } from '@qorvel/testing/gatedFetch';
import { extractCashCtrl } from '../../../src/controllers/order/extractCashCtrl';
import { friendRebateCtrl } from '../../../src/controllers/order/friendRebateCtrl';
import { lastFour } from '../../../src/controllers/order/lastFour';
import { myRebatesCtrl } from '../../../src/controllers/order/myRebatesCtrl';
import { withdrawalSuccessCtrl } from '../../../src/controllers/order/withdrawalSuccessCtrl';
import { scriptedClient, type Scripted } from '../../support/scripted';
import { notice } from '../../support/shown';
import { replyOf } from '../../../src/services/http';

const INSERT = 'withdrawApp/insert.action';
/**
 * The account behind the scripted tests. Each bank field has its own value, so a mix-up between
 * bank, branch and number would show in the withdrawal built from it.
 */
const ACCOUNT: Achievements = {
  ac_id: 5, ac_getMoney: 880.5,
  user: { u_userId: 3, u_name: '李明' },
  bankCard: { b_bankcardId: 9, b_status: '已绑定', b_carNumber: '6222021234567890', b_bank: '中国工商银行', b_context: '天河支行' },
};

describe('last four digits', () => {
  // Numbers of up to four characters are returned whole, and a missing number gives an empty
  // string, so the caller can show the result without a check.
  it.each([
    ['a card number of sixteen digits', '6222021234567890', '7890'],
    ['three characters', '123', '123'],
    ['four characters', '1234', '1234'],
    ['no number', undefined, ''],
  ])('of %s', (_case, number, shown) => {
    expect(lastFour(number)).toBe(shown);
  });
});

describe('extractCash with the server\'s answers', () => {
  /** The screen over a server that answers the withdrawal with `answer`. */
  async function open(answer: Scripted) {
    // Only the insert request gets the answer under test. Other requests get the account, so the
    // form is filled in whatever the answer is.
    const screen = scriptedClient((address) => (address.pathname.endsWith(INSERT) ? answer : { achievements: ACCOUNT })).screen({
      params: { achievementId: '5' },
    });
    const vm = extractCashCtrl(screen.ctx);
    await vm.opened;
    return { ...screen, vm, sent: screen.gate.sent };
  }

  it('builds the withdrawal from the account, without an amount, and shows the card\'s last four digits', async () => {
    const { vm, sent } = await open({});
    expect(vm.num).toBe('7890');
    expect(vm.cardState).toBe('bound');
    // The branch in b_context becomes w_address and the bank in b_bank becomes w_bankName. toEqual
    // would let an undefined w_money pass, but not an amount filled in beforehand.
    expect(vm.withdraw).toEqual({ w_bankNumber: '6222021234567890', w_name: '李明', w_address: '天河支行', w_bankName: '中国工商银行', userId: 3 });
    expect(sent[0].searchParams.get('achievementId')).toBe('5');
  });

  it('states the limits the server applies', async () => {
    const { vm } = await open({});
    expect(vm.limits).toBe('每笔限600000.00元,本日可提现三次');
  });

  // Code 2 means that the withdrawal was accepted. It may arrive as a number or as a string, so a
  // strict comparison with the number alone would turn a success into an error.
  it.each([
    ['2', { message: 2 }],
    ['"2"', { message: '2' }],
  ])('an answer of %s holds the withdrawal and opens withdrawalSuccess', async (_case, answer) => {
    const { vm, visits, services, sent } = await open(answer);
    vm.withdraw.w_money = '120.5';
    await vm.extract();
    expect(visits).toEqual([{ replace: 'withdrawalSuccess' }]);
    expect(services.withdrawFactory.getWithdraw()).toEqual({ ...vm.withdraw });
    // The member userId goes out under the query key user.u_userId, while the other members keep
    // their names.
    expect(Object.fromEntries(sent[1].searchParams)).toEqual({
      w_bankNumber: '6222021234567890', w_name: '李明', w_address: '天河支行', w_bankName: '中国工商银行', 'user.u_userId': '3', w_money: '120.5',
    });
  });

  // The known refusals have texts of their own, and code 1 is tried as a number and as a string.
  // An unknown code and a missing one share the general error, but a lost connection has its own
  // notice.
  it.each<[string, Scripted, string]>([
    ['1', { message: 1 }, '可取现金额不足'],
    ['"1"', { message: '1' }, '可取现金额不足'],
    ['3 (no bound card)', { message: 3 }, '请先绑定银行卡'],
    ['4 (a bad amount)', { message: 4 }, '请输入正确的金额'],
    ['5 (over the limit)', { message: 5 }, '每笔限600000.00元'],
    ['6 (a fourth in a day)', { message: 6 }, '本日可提现三次'],
    ['an unknown code', { message: 9 }, '系统内部错误，请重启软件'],
    ['no message', {}, '系统内部错误，请重启软件'],
    ['no answer', 'offline', '连接发生异常'],
  ])('an answer of %s says "%s" and stays with the amount typed', async (_case, answer, shown) => {
    const { vm, visits, overlay, services } = await open(answer);
    vm.withdraw.w_money = '120.5';
    await vm.extract();
    expect(notice(overlay)).toBe(shown);
    expect(visits).toEqual([]);
    expect(vm.withdraw.w_money).toBe('120.5');
    // The store must stay empty after a refusal, since the success screen takes what it shows from
    // there.
    expect(services.withdrawFactory.getWithdraw()).toEqual({});
  });

  it('an amount never entered is sent without w_money', async () => {
    const { vm, sent } = await open({ message: 4 });
    // No amount is set before extract(), so w_money is undefined and its key is left out. The form
    // still sends the request and leaves the refusal to the server.
    await vm.extract();
    expect(sent[1].searchParams.has('w_money')).toBe(false);
  });

  // The state and the number are worked out separately. The card with status 冻结 has no known state
  // but still shows its number, and 123 appears whole because it is shorter than four digits.
  it.each<[string, Achievements, string | undefined, string]>([
    ['an unbound card', { bankCard: { b_status: '未绑定' } }, 'unbound', ''],
    ['a card of another status', { bankCard: { b_status: '冻结', b_carNumber: '123' } }, undefined, '123'],
    ['no account', {}, undefined, ''],
  ])('with %s shows its card row', async (_case, achievements, state, num) => {
    const vm = extractCashCtrl(scriptedClient(() => ({ achievements })).screen().ctx);
    await vm.opened;
    expect([vm.cardState, vm.num]).toEqual([state, num]);
  });
});

describe('rebates and withdrawal on the server', () => {
  const system = useClientSystem();
  let account: Achievements;
  // Fetches the balance from the server on each call, so a value read before the withdrawal is not
  // used again after it.
  const withdrawable = async () => replyOf(await system.demo.services.myRebatesFactory.findById(account.ac_id)).achievements?.ac_getMoney;
  beforeAll(async () => {
    account = replyOf(await system.demo.services.myRebatesFactory.myRebates(system.demo.services.userFactory.getUser().u_userId)).achievements!;
  });

  it('myRebates shows the account under the spinner and opens its three cards', async () => {
    const screen = system.client('demo').screen({ params: { userId: String(account.user?.u_userId) } });
    const vm = myRebatesCtrl(screen.ctx);
    // The spinner is checked before the await, and its removal after the load.
    expect(screen.overlay.state.current.mode).toBe('spinner');
    await vm.opened;
    expect(vm.achievement).toEqual(account);
    expect(screen.overlay.visible).toBe(false);
    // The cards pass on different keys of the account: two take its ac_id under different
    // parameter names, and the friends' screen takes the referral code.
    vm.toExtractCash();
    vm.toIndividualRebate();
    vm.toFriendRebate();
    expect(screen.visits).toEqual([
      { go: 'extractCash', params: { achievementId: account.ac_id } },
      { go: 'individualRebate', params: { acId: account.ac_id } },
      { go: 'friendRebate', params: { invitationCode: 'QV2688' } },
    ]);
  });

  it('refuses more than is withdrawable; a smaller amount tapped twice is sent once, and the balance is lower after', async () => {
    const screen = system.client('demo').screen({ params: { achievementId: String(account.ac_id) } });
    const vm = extractCashCtrl(screen.ctx);
    await vm.opened;
    // The balance is converted to a number first, as adding 1 to a string would append the digit
    // and not raise the amount.
    const before = Number(vm.achievements.ac_getMoney);
    // One more than the balance is the smallest whole step over it. The refusal leaves the balance
    // alone, so the smaller amount below can still be withdrawn.
    vm.withdraw.w_money = String(before + 1);
    await vm.extract();
    expect(notice(screen.overlay)).toBe('可取现金额不足');

    vm.withdraw.w_money = '100';
    // The first call is deliberately not awaited. It has to set extracting before its first pause,
    // so that the second call finds the flag set and sends nothing.
    const first = vm.extract();
    expect(vm.extracting).toBe(true);
    await vm.extract();
    await first;
    // Two requests are expected in all: the refused one and a single one for the double tap. A
    // third would mean that the second tap had got through.
    expect(screen.gate.sent.filter(operation(INSERT))).toHaveLength(2);
    expect(screen.visits).toEqual([{ replace: 'withdrawalSuccess' }]);
    // The amounts are compared to two decimals, since subtracting 100 from a fractional balance
    // may leave a small rounding error.
    expect(Number(await withdrawable())).toBeCloseTo(before - 100, 2);
    expect(screen.services.withdrawFactory.getWithdraw()).toMatchObject({ w_money: '100', w_bankName: '中国工商银行' });
  });

  it('friendRebate lists the friends\' commission orders with the friend\'s name', async () => {
    const screen = system.client('demo').screen({ params: { invitationCode: 'QV2688' } });
    const vm = friendRebateCtrl(screen.ctx);
    await vm.opened;
    expect(vm.kickbackOrders?.length).toBeGreaterThan(0);
    // The name is that of the friend who earned the commission, reached through the order's
    // account, and not that of the signed-in broker.
    expect(vm.kickbackOrders?.[0].achievements?.user?.u_name).toBe('王芳');
  });
});

describe('withdrawalSuccess', () => {
  it('shows the held withdrawal with its last four digits, and "完成" opens the rebates of its broker', () => {
    const { ctx, visits, services } = scriptedClient(() => ({})).screen();
    // The withdrawal is placed in the store by hand, so no form has to run first. Its number has
    // 19 digits, which shows that the last four are counted from the end: 0123.
    services.withdrawFactory.setWithdraw({ w_bankNumber: '6222021234567890123', w_bankName: '中国工商银行', w_money: '100', userId: 3 });
    const vm = withdrawalSuccessCtrl(ctx);
    expect(vm.num).toBe('0123');
    vm.done();
    // The broker's id comes from the held withdrawal, so userId must survive the way from the form
    // through the store.
    expect(visits).toEqual([{ go: 'myRebates', params: { userId: 3 } }]);
  });
});
