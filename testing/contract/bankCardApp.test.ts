/*
 * Drives the bank card operations of a broker against each configured database, through the
 * client's own services where a reply is checked and through raw requests where a refusal is. The
 * tests share one client system per database and build on each other: the card is read as bound,
 * then unbound, then bound again under the same record id. The refusal cases that follow compare
 * the cards before and after a request, so they hold for whatever state the earlier tests left.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { BankCard, User } from '@qorvel/protocol';
import { DATABASES } from '@qorvel/testing/databases';
import type { Client } from '@qorvel/testing/clientSystem';
import { useClientSystem } from '@qorvel/testing/useClientSystem';
import { REFUSAL } from '@qorvel/testing/replies';
import { replyOf } from '@qorvel/client/services/http';

let demoUser: User;
let teammateUser: User;
const cardOf = (user: User) => user.bankCard?.b_bankcardId;
/**
 * The cast is for the compiler only, since cardOf may yield undefined; nothing checks the id at
 * run time. A reply without a card gives undefined.
 */
const card = async (client: Client, id: unknown) => replyOf(await client.services.bankCardFactory.myBnakCard(id as number)).bankCard;

/**
 * The number is typed in groups of four with spaces, as a broker may enter it; the update test
 * expects the 16 bare digits back.
 */
const NEW_CARD: BankCard = { b_carNumber: '6222 0212 3456 7890', b_city: '广州', b_bank: '招商银行', b_context: '广州珠江新城支行' };

describe.each(DATABASES)('bankCardApp on $name', (database) => {
  const system = useClientSystem({ database });
  beforeAll(async () => {
    demoUser = system.demo.services.userFactory.getUser();
    teammateUser = system.teammate.services.userFactory.getUser();
  });

  it('findById answers the own card', async () => {
    // The later members override the spread, so the number may be any run of digits, but a space
    // or mask in it fails.
    expect(await card(system.demo, cardOf(demoUser))).toEqual({ ...demoUser.bankCard, b_status: '已绑定', b_carNumber: expect.stringMatching(/^\d+$/) });
  });

  it('delete unbinds the card: its data go, "未绑定" stays', async () => {
    expect(await system.demo.services.bankCardFactory.deleteBankCard(cardOf(demoUser))).toEqual({});
    // toEqual tolerates members that are undefined, but a bank, city or number still holding a
    // value would fail here.
    expect(await card(system.demo, cardOf(demoUser))).toEqual({ b_bankcardId: cardOf(demoUser), b_status: '未绑定' });
  });

  it('update binds the entered card to the same record, "已绑定"', async () => {
    expect(await system.demo.services.bankCardFactory.addBankCard({ ...NEW_CARD, b_bankcardId: cardOf(demoUser) })).toEqual({});
    expect(await card(system.demo, cardOf(demoUser))).toEqual({
      b_bankcardId: cardOf(demoUser), b_carNumber: '6222021234567890', b_city: '广州', b_bank: '招商银行', b_context: '广州珠江新城支行', b_status: '已绑定',
    });
  });

  // The addresses are functions because this table is built while tests are collected, before
  // beforeAll has set the two users.
  it.each<[string, () => string, number]>([
    ['findById of another broker\'s card', () => `bankCardApp/findById.action?b_bankcardId=${cardOf(teammateUser)}`, 404],
    ['update of another broker\'s card', () => `bankCardApp/update.action?b_bankcardId=${cardOf(teammateUser)}&b_carNumber=6222021234567890`, 404],
    ['delete of another broker\'s card', () => `bankCardApp/delete.action?b_bankcardId=${cardOf(teammateUser)}`, 404],
    ['update without a card number', () => `bankCardApp/update.action?b_bankcardId=${cardOf(demoUser)}&b_bank=X`, 400],
    ['update with a card number of letters', () => `bankCardApp/update.action?b_bankcardId=${cardOf(demoUser)}&b_carNumber=abcd`, 400],
    ['update with a card number too short', () => `bankCardApp/update.action?b_bankcardId=${cardOf(demoUser)}&b_carNumber=12345`, 400],
    ['an id that is not a number', () => 'bankCardApp/delete.action?b_bankcardId=1%20OR%201=1', 400],
    ['an id that names no card', () => 'bankCardApp/findById.action?b_bankcardId=999999', 404],
  ])('%s is refused and changes nothing', async (_case, url, status) => {
    // Both brokers' cards are read before the request, so a refusal that still wrote to either one
    // shows up below.
    const own = await card(system.demo, cardOf(demoUser));
    const theirs = await card(system.teammate, cardOf(teammateUser));
    const response = await system.get(url(), system.demoCookie);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual(REFUSAL);
    expect(await card(system.demo, cardOf(demoUser))).toEqual(own);
    expect(await card(system.teammate, cardOf(teammateUser))).toEqual(theirs);
  });

  it.each([['none', ''], ['letters', '&b_carNumber=abcd'], ['too few digits', '&b_carNumber=12345']])(
    'update with %s for a card number says so in the broker\'s words',
    async (_case, number) => {
      // In the first row the parameter is absent altogether; all three rows must give the same
      // message, 12345 having 5 digits where 12 are the least.
      const response = await system.get(`bankCardApp/update.action?b_bankcardId=${cardOf(demoUser)}${number}`, system.demoCookie);
      expect(response.json()).toEqual({ error: { code: 'bad_request', message: '银行卡号为12到19位数字' } });
    },
  );

  it.each(['findById', 'update', 'delete'])('%s without a session is a 401', async (name) => {
    // The valid card number goes along with every operation so that update has no other reason to
    // refuse.
    expect((await system.get(`bankCardApp/${name}.action?b_bankcardId=${cardOf(demoUser)}&b_carNumber=6222021234567890`)).statusCode).toBe(401);
  });

  it.each(['update', 'delete'])('%s sent from another site is a 403', async (name) => {
    const url = `bankCardApp/${name}.action?b_bankcardId=${cardOf(demoUser)}&b_carNumber=6222021234567890`;
    // The session cookie is sent as well, so the 403 can come only from the cross-site header and
    // not from a missing session.
    const response = await system.get(url, { cookie: system.demoCookie, 'sec-fetch-site': 'cross-site' });
    expect(response.statusCode).toBe(403);
  });
});
