/*
 * Takes a broker's customers through their whole life on each configured database: listed, added,
 * edited, searched, grouped and deleted, mostly through the client's services. The tests share
 * data and order: the customer added first is the one edited next, and the searches rely on its
 * new name and cleared telephone number. One customer of a teammate serves throughout as the
 * record the demo broker must neither see nor change. Refusals are sent as raw requests, with both
 * brokers' lists compared before and after.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Customer } from '@qorvel/protocol';
import { DATABASES } from '@qorvel/testing/databases';
import { useClientSystem } from '@qorvel/testing/useClientSystem';
import { REFUSAL } from '@qorvel/testing/replies';
import { replyOf } from '@qorvel/client/services/http';

describe.each(DATABASES)('customerApp on $name', (database) => {
  const system = useClientSystem({ database });
  let teammateCustomer: Customer;
  // This and the helpers below are functions so that clients and users are looked up when a test
  // runs, not when the suite is collected.
  const demoServices = () => system.demo.services;
  const demoId = () => demoServices().userFactory.getUser().u_userId;
  const teammateId = () => system.teammate.services.userFactory.getUser().u_userId;
  // Answers the newest customer first, which the tests rely on when they take the first entry as
  // the one just added.
  const myCustomers = async () => replyOf(await demoServices().customerFactory.myCustomer(demoId())).customers ?? [];
  const namesOf = (customers: Customer[] | undefined) => (customers ?? []).map((customer) => customer.c_name);
  beforeAll(async () => {
    const { customers } = replyOf(await system.teammate.services.customerFactory.myCustomer(teammateId()));
    // The teammate must have at least one customer, or the tests that name this one fail on
    // undefined.
    teammateCustomer = customers![0];
  });

  it('selectAll answers the own customers only, each with its picture store', async () => {
    const own = await myCustomers();
    // Needed because every() is true for an empty list, so the next check would prove nothing
    // without it.
    expect(own.length).toBeGreaterThan(0);
    expect(own.every((customer) => typeof customer.customerData?.cda_customerDataId === 'number')).toBe(true);
    expect(own.map((customer) => customer.c_customerId)).not.toContain(teammateCustomer.c_customerId);
  });

  it('insert adds a customer that findById then answers with its store', async () => {
    // The ID number ends in a lower-case x, which insert must take; the comparison below leaves
    // that member out.
    await demoServices().customerFactory.addCustomer({
      c_customerType: '企业', c_name: '钱程', c_phone: '13600001111', c_idCard: '44010619900101123x', c_customerStatus: '意向客户',
      userId: demoId(),
    });
    const [added] = await myCustomers();
    expect(added).toMatchObject({ c_name: '钱程', c_customerType: '企业', c_phone: '13600001111', c_customerStatus: '意向客户' });
    const { customer } = replyOf(await demoServices().customerFactory.customerInfo(added.c_customerId));
    // The list entry and the single record must agree in full, picture store included.
    expect(customer).toEqual(added);
  });

  it('update saves the edit form, with figures as numbers, and the empty text clears a value', async () => {
    // This is the customer the insert test added, as the newest comes first.
    const [customer] = await myCustomers();
    // The form's figures are text: '25000.5', '41' and '30' must come back as the numbers 25000.5,
    // 41 and 30, while c_operateTime stays text.
    const edited: Customer = {
      ...customer, c_name: '钱程远', c_phone: '', c_customerStatus: '未选择', c_bankPay: '25000.5', c_age: '41', c_partner: '30',
      c_operateTime: '3-5年', c_creditSituationType: '信用记录良好', c_enrollTime: '2015-06',
    };
    await demoServices().customerFactory.updateCustomer(edited);
    const { customer: saved } = replyOf(await demoServices().customerFactory.customerInfo(customer.c_customerId));
    expect(saved).toMatchObject({
      c_name: '钱程远', c_customerStatus: '未选择', c_bankPay: 25000.5, c_age: 41, c_partner: 30, c_operateTime: '3-5年',
      c_enrollTime: '2015-06',
    });
    // toMatchObject ignores members it does not name, so the cleared number needs a check of its
    // own: it must be absent, not an empty text.
    expect(saved).not.toHaveProperty('c_phone');
  });

  it.each([
    ['part of a name, in other letter case', 'QIAN', 'Qian Li'],
    ['part of a mobile number', '0002222', 'Qian Li'],
  ])('findByLike finds %s', async (_case, keyword, name) => {
    // Each row adds its own customer, so a second Qian Li exists by the second row; the checks ask
    // only whether the name occurs.
    await demoServices().customerFactory.addCustomer({ c_name: name, c_phone: '13600002222', userId: demoId() });
    const { customers } = replyOf(await demoServices().customerFactory.selectCustomer({ keyword }));
    expect(namesOf(customers)).toContain(name);
    // The edited customer matches neither keyword: its name has no Latin letters and its number
    // was cleared. A search that ignored the keyword would return it.
    expect(namesOf(customers)).not.toContain('钱程远');
  });

  it('findByLike with the empty text answers the whole list', async () => {
    // Compares names in order, so the empty search must sort as the full list does.
    expect(namesOf(replyOf(await demoServices().customerFactory.selectCustomer({ keyword: '' })).customers)).toEqual(namesOf(await myCustomers()));
  });

  it('findByStatus answers the session broker\'s customers of that group only', async () => {
    // The group is the teammate's own, so that customer would appear in the reply if the query
    // were not limited to the session's broker.
    const { customers } = replyOf(await demoServices().customerFactory.findByStatus({ customerStatus: teammateCustomer.c_customerStatus }));
    expect(customers?.length).toBeGreaterThan(0);
    expect(customers?.every((customer) => customer.c_customerStatus === teammateCustomer.c_customerStatus)).toBe(true);
    expect(customers?.map((customer) => customer.c_customerId)).not.toContain(teammateCustomer.c_customerId);
  });

  it('delete removes the customer and answers the notice text', async () => {
    const [customer] = await myCustomers();
    expect(await demoServices().customerFactory.deleteCustomer(customer.c_customerId)).toEqual({ message: '删除成功' });
    expect((await myCustomers()).map((entry) => entry.c_customerId)).not.toContain(customer.c_customerId);
    // A deleted customer gets the same 404 as one belonging to another broker.
    expect((await system.get(`customerApp/findById.action?customerId=${customer.c_customerId}`, system.demoCookie)).statusCode).toBe(404);
  });

  // A function because the table below is built before beforeAll has set teammateCustomer.
  const other = () => teammateCustomer.c_customerId;
  // Three kinds of refusal are told apart: 404 for a customer of another broker, 403 for naming
  // another broker's user id, 400 for bad input. The updates with a wrong figure name the
  // teammate's customer and still expect 400, so the input must be checked before the record is
  // looked up.
  it.each<[string, () => string, number]>([
    ['findById of another broker\'s customer', () => `findById.action?customerId=${other()}`, 404],
    ['update of another broker\'s customer', () => `update.action?c_customerId=${other()}&c_name=X`, 404],
    ['delete of another broker\'s customer', () => `delete.action?c_customerId=${other()}`, 404],
    ['selectAll naming another broker', () => `selectAll.action?user.u_userId=${teammateId()}`, 403],
    ['findByLike naming another broker', () => `findByLike.action?userId=${teammateId()}&keyword=a`, 403],
    ['insert for another broker', () => `insert.action?c_name=X&userId=${teammateId()}`, 403],
    ['insert without a name', () => `insert.action?c_phone=13600003333&userId=${demoId()}`, 400],
    ['insert with a blank name', () => `insert.action?c_name=%20%20`, 400],
    ['a wrong ID number', () => `insert.action?c_name=X&c_idCard=12345`, 400],
    ['an unknown customer type', () => `insert.action?c_name=X&c_customerType=${encodeURIComponent('公司')}`, 400],
    ['an age that is no number', () => `update.action?c_customerId=${other()}&c_age=abc`, 400],
    ['an age beyond 150', () => `update.action?c_customerId=${other()}&c_age=151`, 400],
    ['a negative turnover', () => `update.action?c_customerId=${other()}&c_bankPay=-1`, 400],
    ['a share above 100 percent', () => `update.action?c_customerId=${other()}&c_partner=100.5`, 400],
    ['an overlong search text', () => `findByLike.action?keyword=${'x'.repeat(51)}`, 400],
    ['findByStatus without a group', () => 'findByStatus.action', 400],
    ['findByStatus of no group', () => `findByStatus.action?customerStatus=${encodeURIComponent('VIP')}`, 400],
    ['an id that is not a number', () => `findById.action?customerId=1%20or%201=1`, 400],
  ])('%s is refused and changes nothing', async (_case, url, status) => {
    const own = await myCustomers();
    // The teammate's list is read through the teammate's own session, as the demo broker could not
    // see a change there.
    const theirs = await system.teammate.services.customerFactory.myCustomer(teammateId());
    const response = await system.get(`customerApp/${url()}`, system.demoCookie);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual(REFUSAL);
    expect(await myCustomers()).toEqual(own);
    expect(await system.teammate.services.customerFactory.myCustomer(teammateId())).toEqual(theirs);
  });

  // The address takes the id of an own customer, so that only the faulty value can cause the
  // refusal. The limits are passed narrowly where it matters: 33 characters against 32, and 100.5
  // against 100.
  it.each<[string, (id: unknown) => string, string]>([
    ['insert without a name', () => 'insert.action?c_phone=13600003333', '请填写客户姓名，最多30个字'],
    ['insert with a contact number that is none', () => 'insert.action?c_name=X&c_phone=12', '请填写正确的电话号码'],
    ['update with a wrong ID number', (id) => `update.action?c_customerId=${id}&c_idCard=123`, '身份证号码不正确'],
    ['update with an unknown group', (id) => `update.action?c_customerId=${id}&c_customerStatus=VIP`, '请从列表中选择分组'],
    ['update with an age that is no number', (id) => `update.action?c_customerId=${id}&c_age=abc`, '年龄应为0到150的整数'],
    ['update with a share above 100 percent', (id) => `update.action?c_customerId=${id}&c_partner=100.5`, '占股应为0到100的数字，最多两位小数'],
    ['update with an overlong choice', (id) => `update.action?c_customerId=${id}&c_workYears=${'年'.repeat(33)}`, '现单位工作年限不能超过32个字'],
  ])('%s is refused with the text the broker reads', async (_case, url, message) => {
    const [own] = await myCustomers();
    const response = await system.get(`customerApp/${url(own.c_customerId)}`, system.demoCookie);
    // Status and body are compared together, so a failure shows the refusal text along with an
    // unexpected status.
    expect([response.statusCode, response.json()]).toEqual([400, { error: { code: 'bad_request', message } }]);
  });

  it.each([
    'selectAll.action', 'findById.action?customerId=1', 'insert.action?c_name=X', 'update.action?c_customerId=1', 'delete.action?c_customerId=1',
    'findByLike.action', `findByStatus.action?customerStatus=${encodeURIComponent('意向客户')}`,
  ])('%s without a session is a 401', async (url) => {
    // No cookie is passed, and the 401 must come whether or not customer 1 exists.
    expect((await system.get(`customerApp/${url}`)).statusCode).toBe(401);
  });
});
