/*
 * Covers the screens that show a broker's team, account and commission orders. One shared account,
 * read in advance through the demo client, supplies the ids passed to the screens and the values
 * expected back. Most tests use the real test server, while scripted replies produce card states,
 * missing accounts and lost connections. The performance tests look above all at the order of
 * requests, because the account's id is needed before its orders can be requested.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { BANK_CARD_STATUS, type Achievements } from '@qorvel/protocol';
import { useClientSystem } from '@qorvel/testing/useClientSystem';
import { operation } from '@qorvel/testing/gatedFetch';
import { myisperforCtrl } from '../../../src/controllers/myen/myisperforCtrl';
import { myisteamCtrl } from '../../../src/controllers/myen/myisteamCtrl';
import { performanceCtrl } from '../../../src/controllers/myen/performanceCtrl';
import { rebateCtrl } from '../../../src/controllers/myen/rebateCtrl';
import { individualRebateCtrl } from '../../../src/controllers/order/individualRebateCtrl';
import { scriptedClient, type Scripted } from '../../support/scripted';
import { replyOf } from '../../../src/services/http';
import { accountOf } from '@qorvel/testing/lookups';

/**
 * Shortens an address to its last two path segments, so that a path ending in
 * /userApp/getUserById.action becomes userApp/getUserById.action and the comparison ignores what
 * comes before.
 */
const lastPart = (address: URL) => address.pathname.split('/').slice(-2).join('/');

describe('team and performance', () => {
  const system = useClientSystem();
  let account: Achievements;
  beforeAll(async () => {
    account = await accountOf(system.demo);
  });

  it('myisteam asks for the team by the stored referral code and shows its members', async () => {
    const screen = system.client('demo').screen();
    const vm = myisteamCtrl(screen.ctx);
    await vm.opened;
    // The screen is opened without parameters, so the code can only have come from what the client
    // stores about the signed-in broker.
    expect(screen.gate.sent[0].searchParams.get('invitationCode')).toBe('QV2688');
    expect(vm.fromUsers?.map((member) => member.user?.u_name)).toEqual(['王芳']);
    expect(vm.fromUsers?.[0]).toMatchObject({ ac_overallPerformance: expect.any(Number), user: { u_phone: '13900139000' } });
  });

  it.each([
    ['individualRebate', individualRebateCtrl],
    ['rebate', rebateCtrl],
  ])('%s shows the commission orders of the account', async (_screen, controller) => {
    // The account id is passed as a string, as screen parameters are in these tests, although
    // later calls use account.ac_id directly.
    const screen = system.client('demo').screen({ params: { acId: String(account.ac_id) } });
    const vm = controller(screen.ctx);
    // Undefined means that no reply has come yet, which keeps a loading screen apart from an
    // account without orders.
    expect(vm.kickbackOrders).toBeUndefined();
    await vm.opened;
    expect(vm.kickbackOrders).toEqual(replyOf(await system.demo.services.achievementFactory.commissionOrder(account.ac_id)).kickbackOrders);
    // Two empty lists would also be equal, so this makes sure that the comparison above had orders
    // to compare.
    expect(vm.kickbackOrders?.length).toBeGreaterThan(0);
    expect(screen.overlay.visible).toBe(false);
  });

  it('rebate\'s "立即交单" opens the home tab', () => {
    const screen = system.client('demo').screen({ params: { acId: String(account.ac_id) } });
    // toDash is called without waiting for the load, so the visit must not depend on the orders.
    rebateCtrl(screen.ctx).toDash();
    expect(screen.visits).toEqual([{ go: 'tab.dash' }]);
  });

  describe('myisperfor', () => {
    it('shows the broker\'s account and opens its rows', async () => {
      const screen = system.client('demo').screen();
      const vm = myisperforCtrl(screen.ctx);
      await vm.opened;
      expect(vm.achievement).toEqual(account);
      expect(vm.cardStatus).toBe(BANK_CARD_STATUS.bound);
      expect(vm.hotline).toBe(screen.ctx.settings.hotline);
      vm.toRebate();
      vm.toPerformancePk();
      vm.toBankCard();
      // The two ids come from the loaded account, whereas performancePk is opened without
      // parameters.
      expect(screen.visits).toEqual([
        { go: 'rebate', params: { acId: account.ac_id } },
        { go: 'performancePk' },
        { go: 'bankCard', params: { bankCardId: account.bankCard?.b_bankcardId } },
      ]);
    });

    // Only known card states are shown. 未绑定 is passed on as it is, while 冻结 gives undefined, just
    // as a missing card does.
    it.each<[string, Scripted, string | undefined]>([
      ['"未绑定"', { achievements: { bankCard: { b_status: '未绑定' } } }, '未绑定'],
      ['another status', { achievements: { bankCard: { b_status: '冻结' } } }, undefined],
      ['no card', { achievements: {} }, undefined],
    ])('with a card %s shows its state as %s', async (_case, reply, shown) => {
      const vm = myisperforCtrl(scriptedClient(() => reply).screen().ctx);
      await vm.opened;
      expect(vm.cardStatus).toBe(shown);
    });
  });

  describe('performance', () => {
    it('asks for the broker, the account and its commission orders one after the other', async () => {
      const userId = String(system.demo.services.userFactory.getUser().u_userId);
      const screen = system.client('demo').screen({ params: { fromUserId: userId } });
      // Both holds are set before the controller is built, since building it sends the first
      // request at once.
      const releaseUser = screen.gate.hold(operation('userApp/getUserById.action'));
      const releaseAccount = screen.gate.hold(operation('achievementsApp/findById.action'));
      const vm = performanceCtrl(screen.ctx);
      // The gate lists a request when it is sent, even while its reply is held. Seeing one entry
      // here means that the account request is waiting for the broker's reply.
      await vi.waitFor(() => expect(screen.gate.sent.map(lastPart)).toEqual(['userApp/getUserById.action']));
      releaseUser();
      await vi.waitFor(() => expect(vm.fromUser.u_name).toBe('李明'));
      // The broker is shown while the account is still held, so each part appears as it arrives.
      // The orders are not requested yet, because their account id is unknown.
      expect(screen.gate.sent.map(lastPart)).toEqual(['userApp/getUserById.action', 'achievementsApp/findById.action']);
      releaseAccount();
      await vm.opened;
      expect(vm.achievement).toEqual(account);
      expect(screen.gate.sent.map(lastPart)).toEqual(['userApp/getUserById.action', 'achievementsApp/findById.action', 'kickbackOrderApp/selectAll.action']);
      // The third request takes its acId from the account in the second reply, which is why the
      // requests cannot run side by side.
      expect(screen.gate.sent[2].searchParams.get('acId')).toBe(String(account.ac_id));
      expect(vm.kickbackOrders?.length).toBeGreaterThan(0);
    });

    it('leaves out the third request when the account did not come', async () => {
      // Any request but the one for the broker gets an empty reply. Without an account there is no
      // ac_id to ask with, so the orders stay undefined.
      const { ctx, gate } = scriptedClient((address) => (address.pathname.endsWith('getUserById.action') ? { user: { u_name: '王芳' } } : {})).screen({
        params: { fromUserId: '2' },
      });
      const vm = performanceCtrl(ctx);
      await vm.opened;
      expect(vm.fromUser).toEqual({ u_name: '王芳' });
      expect(gate.sent.map(lastPart)).toEqual(['userApp/getUserById.action', 'achievementsApp/findById.action']);
      expect(vm.kickbackOrders).toBeUndefined();
    });

    it('after a failed first request still asks for the account', async () => {
      // Only the first request fails. The account reply carries ac_id 7, which is enough for the
      // orders request to follow, while fromUser keeps its empty start value.
      const { ctx, gate } = scriptedClient((address) => (address.pathname.endsWith('getUserById.action') ? 'offline' : { achievements: { ac_id: 7 } })).screen({
        params: { fromUserId: '2' },
      });
      const vm = performanceCtrl(ctx);
      await vm.opened;
      expect(vm.fromUser).toEqual({});
      expect(gate.sent.map(lastPart)).toEqual(['userApp/getUserById.action', 'achievementsApp/findById.action', 'kickbackOrderApp/selectAll.action']);
    });
  });
});
