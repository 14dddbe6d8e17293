/*
 * Checks what a broker may see of commissions: the own account, its commission lines, the team
 * that joined with the own code, and the lines those friends earned. The setup loads both users
 * and the first broker's account once, and that account is the expected value for every route that
 * leads to it. The friends' lines are checked against what the teammate reads in a session of its
 * own. Refusals for another broker, a missing session and malformed queries close the suite.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Achievements, KickbackOrder, User } from '@qorvel/protocol';
import { DATABASES } from '@qorvel/testing/databases';
import { useClientSystem } from '@qorvel/testing/useClientSystem';
import { TEAMMATE } from '@qorvel/testing/fixtures';
import { REFUSAL, statusOf } from '@qorvel/testing/replies';
import { replyOf } from '@qorvel/client/services/http';

/**
 * Loaded in beforeAll; the tables below wrap their requests in functions so these are read when a
 * test runs, not when the table is built.
 */
let demoUser: User;
let teammateUser: User;
let demoAccount: Achievements;

/**
 * The const assertion keeps the names as literal types, so each can index the account without a
 * cast.
 */
const FIGURES = [
  'ac_getMoney', 'ac_allMoney', 'ac_allCount', 'ac_myMoney', 'ac_myCount', 'ac_friendMoney', 'ac_friendCount', 'ac_overallPerformance',
  'ac_averageRebate', 'ac_money', 'ac_kickbackCount',
] as const;

/** What every commission row shows of its line and order. */
function expectRebateRow(line: KickbackOrder): void {
  // Matches a subset, so the same check serves the broker's own lines, which show more of the
  // customer, and the friends' lines, which show the name alone.
  expect(line).toMatchObject({
    ko_closeDeal: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/),
    ko_kickbackMoney: expect.any(Number),
    order: {
      o_id: expect.any(Number),
      o_money: expect.any(Number),
      customerDetails: { cd_name: expect.any(String) },
      product: { p_name: expect.any(String), p_rebate: expect.any(Number), organization: { or_name: expect.any(String), or_pic: expect.any(String) } },
    },
  });
}

describe.each(DATABASES)('on $name', (database) => {
  const system = useClientSystem({ database });
  beforeAll(async () => {
    // The user comes first because the account is requested with its id.
    demoUser = system.demo.services.userFactory.getUser();
    teammateUser = system.teammate.services.userFactory.getUser();
    demoAccount = replyOf(await system.demo.services.achievementFactory.findById(demoUser.u_userId)).achievements!;
  });

  describe('achievementsApp', () => {
    it('findById answers the own account with every figure, the broker and the bank card', () => {
      // A missing figure is undefined and fails the check, while a figure of 0 passes.
      for (const figure of FIGURES) expect(demoAccount[figure]).toEqual(expect.any(Number));
      expect(demoAccount).toMatchObject({
        ac_id: expect.any(Number),
        user: { u_userId: demoUser.u_userId, u_name: demoUser.u_name, u_invitationCode: demoUser.u_invitationCode },
        bankCard: { b_bankcardId: demoUser.bankCard?.b_bankcardId, b_status: '已绑定', b_carNumber: expect.any(String) },
      });
      // Searching the serialised account covers nested objects as well, such as the user and the
      // bank card.
      expect(JSON.stringify(demoAccount)).not.toMatch(/password/i);
    });

    it('myRebates sends the same request and gets the same account', async () => {
      expect(replyOf(await system.demo.services.myRebatesFactory.myRebates(demoUser.u_userId)).achievements).toEqual(demoAccount);
    });

    it('findById without a user id answers for the session\'s broker', async () => {
      // With no id in the call, the server has to take the broker from the session and reach the
      // same account.
      expect(replyOf(await system.demo.services.achievementFactory.findById(undefined)).achievements).toEqual(demoAccount);
    });

    it('findByacId answers the account with the broker and the bank card', async () => {
      expect(replyOf(await system.demo.services.myRebatesFactory.findById(demoAccount.ac_id)).achievements).toEqual(demoAccount);
    });
  });

  describe('kickbackOrderApp', () => {
    it('selectAll lists the account\'s commission lines, latest deal first, each with its order', async () => {
      const lines = replyOf(await system.demo.services.achievementFactory.commissionOrder(demoAccount.ac_id)).kickbackOrders ?? [];
      // Without this, an empty list would pass the checks on rows and order below.
      expect(lines.length).toBeGreaterThan(0);
      lines.forEach(expectRebateRow);
      const dates = lines.map((line) => line.ko_closeDeal!);
      // The dates are text with the year first, so sorting as text and reversing gives latest
      // first.
      expect(dates).toEqual([...dates].sort().reverse());
      // The broker's own customers are shown in full.
      expect(lines[0].order?.customerDetails?.cd_idCard).toEqual(expect.any(String));
    });
  });

  describe('userApp team and friends', () => {
    it('fromAchievements lists the brokers who joined with the own code, without their money', async () => {
      const team = replyOf(await system.demo.services.userFactory.myTeam(demoUser.u_invitationCode)).achievementses ?? [];
      // An exact comparison: a second member, or a further figure such as ac_allMoney, would fail
      // it. The teammate is therefore the one broker who joined with this code.
      expect(team).toEqual([
        {
          ac_overallPerformance: expect.any(Number),
          ac_averageRebate: expect.any(Number),
          user: { u_userId: teammateUser.u_userId, u_name: teammateUser.u_name, u_phone: TEAMMATE.phone, u_registerTime: teammateUser.u_registerTime },
        },
      ]);
    });

    it('fromFriendByInvitationCode lists the friends\' commission lines with the friend\'s name and only the customer\'s name', async () => {
      const lines = replyOf(await system.demo.services.myRebatesFactory.firendRebates(demoUser.u_invitationCode)).kickbackOrders ?? [];
      // Takes two steps in the teammate's session: first the account by user id, then the lines by
      // the account's id. This gives the full rows against which the reduced ones are held.
      const friendsOwn = replyOf(await system.teammate.services.achievementFactory.commissionOrder(
        replyOf(await system.teammate.services.achievementFactory.findById(teammateUser.u_userId)).achievements?.ac_id,
      )).kickbackOrders ?? [];
      // Equal lengths make the pairing by position below valid, as friendsOwn then has a row for
      // each index.
      expect(lines.length).toBe(friendsOwn.length);
      expect(lines.length).toBeGreaterThan(0);
      lines.forEach(expectRebateRow);
      for (const [at, line] of lines.entries()) {
        // Names the friend by id and name only; a phone number or an account figure added here
        // would fail the comparison.
        expect(line.achievements).toEqual({ user: { u_userId: teammateUser.u_userId, u_name: teammateUser.u_name } });
        // The customer must be exactly the name. The teammate's own row supplies it, which also
        // shows that both lists run in the same order.
        expect(line.order?.customerDetails).toEqual({ cd_name: friendsOwn[at].order?.customerDetails?.cd_name });
        // The amount shown is the friend's own commission, unchanged.
        expect(line.ko_kickbackMoney).toBe(friendsOwn[at].ko_kickbackMoney);
      }
    });

    // The code is spelled by a function since the user is not loaded yet when the table is built.
    // Leaving it out must fall back to the session's broker.
    it.each([
      ['in small letters', (code: string) => code.toLowerCase()],
      ['not sent', () => undefined],
    ])('the own code %s answers the same', async (_case, spell) => {
      const code = spell(demoUser.u_invitationCode!);
      expect(await system.demo.services.userFactory.myTeam(code)).toEqual(await system.demo.services.userFactory.myTeam(demoUser.u_invitationCode));
      expect(await system.demo.services.myRebatesFactory.firendRebates(code)).toEqual(
        await system.demo.services.myRebatesFactory.firendRebates(demoUser.u_invitationCode),
      );
    });

    it('a broker without a team gets empty lists', async () => {
      // The raw reply is compared without unwrapping, so the list must be present and empty rather
      // than left out.
      expect(await system.teammate.services.userFactory.myTeam(teammateUser.u_invitationCode)).toEqual({ achievementses: [] });
      expect(await system.teammate.services.myRebatesFactory.firendRebates(teammateUser.u_invitationCode)).toEqual({ kickbackOrders: [] });
    });
  });

  describe('another broker', () => {
    // Naming another broker by user id or code gives 403, whereas an account id of another broker
    // gives 404, the same answer as for an id that does not exist. Each request is a function so
    // that it is sent inside its own test.
    it.each([
      ['findById of the first broker', () => system.teammate.services.achievementFactory.findById(demoUser.u_userId), 403],
      ['findByacId of the first broker\'s account', () => system.teammate.services.myRebatesFactory.findById(demoAccount.ac_id), 404],
      ['the first broker\'s commission lines', () => system.teammate.services.achievementFactory.commissionOrder(demoAccount.ac_id), 404],
      ['the first broker\'s team', () => system.teammate.services.userFactory.myTeam(demoUser.u_invitationCode), 403],
      ['the first broker\'s friends\' lines', () => system.teammate.services.myRebatesFactory.firendRebates(demoUser.u_invitationCode), 403],
    ])('is refused %s (%i)', async (_case, send, status) => {
      expect(statusOf(await send())).toBe(status);
    });
  });

  it.each([
    ['achievementsApp/findById', () => `achievementsApp/findById.action?userId=${demoUser.u_userId}`],
    ['achievementsApp/findByacId', () => `achievementsApp/findByacId.action?achievementId=${demoAccount.ac_id}`],
    ['kickbackOrderApp/selectAll', () => `kickbackOrderApp/selectAll.action?acId=${demoAccount.ac_id}`],
    ['userApp/fromAchievements', () => `userApp/fromAchievements.action?invitationCode=${demoUser.u_invitationCode}`],
    ['userApp/fromFriendByInvitationCode', () => `userApp/fromFriendByInvitationCode.action?invitationCode=${demoUser.u_invitationCode}`],
  ])('%s without a session is a 401', async (_case, url) => {
    // The values are the first broker's real ones, so the missing cookie is the reason for the
    // 401.
    expect((await system.get(url())).statusCode).toBe(401);
  });

  // These hold no loaded values, so plain strings are enough. Lengths are set at 13 digits for an
  // id and 33 characters for a code, and a repeated key is refused instead of one value being
  // picked.
  it.each([
    ['findByacId without an id', 'achievementsApp/findByacId.action', 400],
    ['findByacId with a text id', 'achievementsApp/findByacId.action?achievementId=abc', 400],
    ['findByacId of an id that names nothing', 'achievementsApp/findByacId.action?achievementId=999999', 404],
    ['findById with a text user id', 'achievementsApp/findById.action?userId=me', 400],
    ['selectAll without an account id', 'kickbackOrderApp/selectAll.action', 400],
    ['selectAll with an overlong account id', `kickbackOrderApp/selectAll.action?acId=${'1'.repeat(13)}`, 400],
    ['fromAchievements with an oversize code', `userApp/fromAchievements.action?invitationCode=${'Q'.repeat(33)}`, 400],
    ['fromFriendByInvitationCode with two codes', 'userApp/fromFriendByInvitationCode.action?invitationCode=a&invitationCode=b', 400],
  ])('%s is refused', async (_case, url, status) => {
    const response = await system.get(url, system.demoCookie);
    expect(response.statusCode).toBe(status);
    // The body is the same for 400 and 404, so the status alone tells them apart.
    expect(response.json()).toEqual(REFUSAL);
  });
});
