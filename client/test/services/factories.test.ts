import { describe, expect, it } from 'vitest';
import { createOverlay } from '../../src/services/overlay';
import { createServices, type Services } from '../../src/services/services';
import { createMemoryStore } from '../../src/services/storage';

/** Services whose requests are recorded instead of sent. */
function recording(user?: object) {
  const sent: string[] = [];
  const fake: typeof fetch = async (input) => {
    sent.push(String(input));
    return new Response('{}', { status: 200 });
  };
  const store = createMemoryStore();
  if (user) store.setItem('user', JSON.stringify(user));
  const services = createServices({ api: 'http://h/api/', fetch: fake, store, overlay: createOverlay() });
  const query = () => new URL(sent[sent.length - 1]).searchParams;
  return { services, sent, query };
}

describe('service operations', () => {
  it('wrap the chosen institutions in the single-quoted text, null elements kept', async () => {
    const { services, query } = recording({ u_userId: 3 });
    await services.directoryFactory.insert({ d_name: '李四', d_idCard: '11010119900101123X' }, [
      { or_organizationId: 1 }, null, { or_organizationId: 3 },
    ]);
    // The outer part uses single quotes and the list inside is JSON, so the value as a whole
    // cannot be parsed as JSON and is compared as text. The null keeps its place between 1 and 3.
    expect(query().get('organizations')).toBe(`{'organizations':[{"or_organizationId":1},null,{"or_organizationId":3}]}`);
    expect(query().get('userId')).toBe('3');
  });

  it('wrap the two contacts with every member they came with', async () => {
    const { services, query } = recording();
    await services.detailsFactory.updateThree({ lk_id: 4, lk_name: '王五', extra: 'kept' }, null);
    expect(query().get('linkmans')).toBe(`{'linkmans':[{"lk_id":4,"lk_name":"王五","extra":"kept"},null]}`);
  });

  it.each([
    ['sends the loan amount as scope', (s: Services) => s.productFactory.sousuo({ loanMoney: 5, record: '' }), 'http://h/api/productApp/moreFilter.action?record=&scope=5'],
    ['sends the list owner under the dotted key', (s: Services) => s.customerFactory.myCustomer(8), 'http://h/api/customerApp/selectAll.action?user.u_userId=8'],
    ['sends only the group', (s: Services) => s.customerFactory.findByStatus({ customerStatus: '意向客户' }), 'http://h/api/customerApp/findByStatus.action?customerStatus=%E6%84%8F%E5%90%91%E5%AE%A2%E6%88%B7'],
    ['leaves out the city when none was typed', (s: Services) => s.userFactory.register({ u_phone: '13800000000', agencyCertificationInfo: { aci_company: 'A' } }), 'http://h/api/userApp/insert.action?agencyCertificationInfo.aci_company=A&u_phone=13800000000'],
    ['leaves out the broker when nobody is signed in', (s: Services) => s.cooperationFactory.addCooperation({ co_type: '车贷' }), 'http://h/api/cooperationApp/insert.action?co_type=%E8%BD%A6%E8%B4%B7'],
    ['sends of a record only the members the operation carries', (s: Services) => s.bankCardFactory.addBankCard({ b_bankcardId: 1, b_status: '已绑定', b_city: '广州' }), 'http://h/api/bankCardApp/update.action?b_bankcardId=1&b_city=%E5%B9%BF%E5%B7%9E'],
    ['sends the held order id, not the one of the record', (s: Services) => s.detailsFactory.updateTwo({ o_id: 99, o_use: '装修' }), 'http://h/api/orderApp/update.action?o_use=%E8%A3%85%E4%BF%AE'],
    ['sends the withdrawing broker as user.u_userId', (s: Services) => s.withdrawFactory.extract({ userId: 2, w_money: 10 }), 'http://h/api/withdrawApp/insert.action?user.u_userId=2&w_money=10'],
  ])('%s', async (_name, call, address) => {
    const { services, sent } = recording();
    await call(services);
    // Comparing the whole list also proves that exactly one request went out. The expected
    // addresses have their keys sorted, so record comes before scope although the caller names
    // loanMoney first.
    expect(sent).toEqual([address]);
  });

  it('save the wizard pages into the order that the order holder holds', async () => {
    const { services, query } = recording();
    // One held order supplies both ids: updateOne sends the nested customer details id 21,
    // updateTwo the order id 11. Neither call passes an id itself.
    services.orderFactory.setOrder({ o_id: 11, customerDetails: { cd_customerDetailsId: 21 } });
    await services.detailsFactory.updateOne({ cd_phone: '13900000000' });
    expect(query().get('cd_customerDetailsId')).toBe('21');
    await services.detailsFactory.updateTwo({ o_money: 30, o_periods: '12期' });
    expect(query().get('o_id')).toBe('11');
  });

  it('read the session broker when called, not when created', async () => {
    const { services, query } = recording();
    // The broker is set after the services exist, so an id captured at creation would be missing
    // from the query.
    services.userFactory.setUser({ u_userId: 12 });
    await services.directoryFactory.selectLike({ keywords: '张' });
    expect(query().get('uId')).toBe('12');
  });
});
