/*
 * Checks the rule that one broker's customers and customer files do not hold the same ID number
 * for different people, through lookup, insert, order draft and update on each database. The
 * helpers act as the demo broker unless given another client, and the teammate shows that the rule
 * ends at the broker. Refusals are read as status 409 with CUSTOMER_EXISTS, and counts or
 * whole-table snapshots taken before and after show that a refused request stored nothing. Pairs
 * of simultaneous requests check that the rule also holds under a race.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { CUSTOMER_EXISTS, type Customer, type Id } from '@qorvel/protocol';
import { DATABASES } from '@qorvel/testing/databases';
import type { Client } from '@qorvel/testing/clientSystem';
import { useClientSystem } from '@qorvel/testing/useClientSystem';
import { refusalMessageOf, statusOf } from '@qorvel/testing/replies';
import { replyOf } from '@qorvel/client/services/http';

// 陈静 is one of the demo broker's customers and has a customer file of an order.
const CHEN_JING = '44030419850719262X';

describe.each(DATABASES)('twin customers on $name', (database) => {
  const system = useClientSystem({ database });
  const services = (client: Client = system.demo) => client.services;
  const userId = (client: Client = system.demo) => services(client).userFactory.getUser().u_userId;
  // Counts a missing list as zero.
  const customerCount = async (client: Client = system.demo) => (replyOf(await services(client).customerFactory.myCustomer(userId(client))).customers ?? []).length;
  const addCustomer = (c_name: string, c_idCard: string, client: Client = system.demo) =>
    services(client).customerFactory.addCustomer({ c_name, c_idCard, userId: userId(client) });
  // Submits an order for the demo broker. This is how the tests bring about a customer file
  // without adding a customer first.
  const draft = (cd_name: string, cd_idCard: string, productId: Id) =>
    services().orderFactory.subOrder({ userId: userId(), productId }, { cd_name, cd_idCard });
  let productId: Id;
  // A draft needs an existing product, and the first product of the first organization serves for
  // all of them.
  beforeAll(async () => {
    const { organizations } = replyOf(await services().organizationFactory.getOrganizationAll());
    productId = replyOf(await services().productFactory.getProductByOrganizationId(organizations![0].or_organizationId)).products![0].p_productId!;
  });

  it('findByIdCard answers the own customer and customer file with that ID number, a final x matching X', async () => {
    // Lower-casing turns the final X into x, while the stored number and the expected answer keep
    // the capital.
    const { customer, customerDetails } = replyOf(await services().customerFactory.findTwin(CHEN_JING.toLowerCase()));
    expect(customer).toMatchObject({ c_name: '陈静', c_idCard: CHEN_JING });
    expect(customerDetails).toMatchObject({ cd_name: '陈静', cd_idCard: CHEN_JING });
  });

  it('findByIdCard answers nothing for an ID number that is only another broker\'s', async () => {
    // The teammate adds the number and the demo broker then looks it up, so the empty answer shows
    // that a lookup does not reach into another broker's customers.
    await addCustomer('林海', '110101198001010011', system.teammate);
    expect(await services().customerFactory.findTwin('110101198001010011')).toEqual({});
  });

  it.each([
    ['an own customer', '刘洋', '440104199002083318'],
    ['a customer file only', '孔亮', '110101199003076518'],
  ])('insert refuses an ID number of %s with "%s" and stores nothing', async (_case, name, idCard) => {
    // The second case needs a customer file to exist first. It is filed before the count is taken,
    // so it cannot disturb the comparison.
    if (name === '孔亮') await draft(name, idCard, productId);
    const before = await customerCount();
    const reply = await addCustomer(name, idCard.toLowerCase());
    expect(statusOf(reply)).toBe(409);
    expect(refusalMessageOf(reply)).toBe(CUSTOMER_EXISTS);
    expect(await customerCount()).toBe(before);
  });

  it('two inserts of one new ID number at once store one customer and refuse the other', async () => {
    const before = await customerCount();
    const replies = await Promise.all([addCustomer('顾明', '110101199107074519'), addCustomer('顾明', '110101199107074519')]);
    // Which of the two wins is open, so the statuses are sorted before they are compared.
    expect(replies.map(statusOf).sort()).toEqual([200, 409]);
    expect(await customerCount()).toBe(before + 1);
  });

  it('another broker may add the same person', async () => {
    const before = await customerCount(system.teammate);
    // The same name and number are refused to the demo broker above, which makes the broker the
    // one difference.
    expect(statusOf(await addCustomer('刘洋', '440104199002083318', system.teammate))).toBe(200);
    expect(await customerCount(system.teammate)).toBe(before + 1);
  });

  it('a draft for a known ID number under another name is refused; under the known name it is filed', async () => {
    // The number alone does not decide: a known number is refused with a different name and
    // accepted with the name it is known under.
    expect(refusalMessageOf(await draft('陈晶', CHEN_JING, productId))).toBe(CUSTOMER_EXISTS);
    expect(statusOf(await draft('陈静', CHEN_JING, productId))).toBe(200);
  });

  describe('update of an ID number', () => {
    const customerNamed = async (name: string) =>
      (replyOf(await services().customerFactory.myCustomer(userId())).customers ?? []).find((customer) => customer.c_name === name)!;
    // Adds a customer without an ID number and reads it back by name, because an update needs the
    // stored record with its id. The names must therefore be unique among the broker's customers.
    const newCustomer = async (c_name: string) => {
      await services().customerFactory.addCustomer({ c_name, userId: userId() });
      return customerNamed(c_name);
    };
    // Sends the whole stored record with the ID number replaced, so nothing else about the
    // customer changes.
    const edit = (customer: Customer, c_idCard: string) => services().customerFactory.updateCustomer({ ...customer, c_idCard });

    // The third entry is a function because its draft has to be filed while the test runs, when
    // the system and productId are ready.
    it.each([
      ['another own customer holds', '改号甲', async () => '440104199002083318'],
      ['a customer file only holds, under another name', '改号乙', async () => {
        await draft('孔明', '110101199208086512', productId);
        return '110101199208086512';
      }],
    ])('is refused as insert refuses it when %s, and stores nothing', async (_case, name, twinIdCard) => {
      const customer = await newCustomer(name);
      const idCard = (await twinIdCard()).toLowerCase();
      // Taken after the customer and the twin exist, so any difference afterwards comes from the
      // refused update.
      const before = await system.rows();
      const reply = await edit(customer, idCard);
      expect(statusOf(reply)).toBe(409);
      expect(refusalMessageOf(reply)).toBe(CUSTOMER_EXISTS);
      expect(await system.rows()).toEqual(before);
    });

    it('is saved when a customer file of the customer\'s own name holds it, or when it is the customer\'s own in other letter case', async () => {
      const customer = await newCustomer('改号丙');
      // Same name and same number count as the same person, so this file does not stand in the way
      // of the update.
      await draft('改号丙', '110101199309096513', productId);
      expect(statusOf(await edit(customer, '110101199309096513'))).toBe(200);
      expect((await customerNamed('改号丙')).c_idCard).toBe('110101199309096513');
      // The customer's own number in lower case must not be taken for a twin of itself.
      expect(statusOf(await edit(await customerNamed('陈静'), CHEN_JING.toLowerCase()))).toBe(200);
    });

    it('two customers given one new ID number at once: one is saved, the other refused', async () => {
      // Both customers are created before the race, so that the two updates alone compete for the
      // number.
      const customers = [await newCustomer('改号丁'), await newCustomer('改号戊')];
      const replies = await Promise.all(customers.map((customer) => edit(customer, '110101199410106514')));
      expect(replies.map(statusOf).sort()).toEqual([200, 409]);
      const saved = await Promise.all(['改号丁', '改号戊'].map(async (name) => (await customerNamed(name)).c_idCard));
      // Reads the records back, since one 200 and one 409 would not by themselves show what was
      // stored.
      expect(saved.filter((idCard) => idCard === '110101199410106514')).toHaveLength(1);
    });
  });
});
