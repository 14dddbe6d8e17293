/*
 * Checks the customer screen, which loads one customer and hands it on in two ways: by id in the
 * screen parameters, or by name and ID number through the customer held in customerFactory. The
 * customer is the first in the demo broker's list and serves as the expected value throughout. A
 * last test covers the separate list of status groups, which only moves a mark.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Customer } from '@qorvel/protocol';
import { useClientSystem } from '@qorvel/testing/useClientSystem';
import { allCustomerCtrl } from '../../../src/controllers/customer/allCustomerCtrl';
import { userDetailCtrl } from '../../../src/controllers/myen/userDetailCtrl';
import { replyOf } from '../../../src/services/http';

describe('userDetail', () => {
  const system = useClientSystem();
  let customer: Customer;
  beforeAll(async () => {
    // Takes the first customer of the list. The tests need the demo broker to have at least one,
    // since open() reads its id.
    [customer] = replyOf(await system.demo.services.customerFactory.myCustomer(system.demo.services.userFactory.getUser().u_userId)).customers ?? [];
  });

  async function open() {
    const screen = system.client('demo').screen({ params: { customerId: String(customer.c_customerId) } });
    const vm = userDetailCtrl(screen.ctx);
    // Read before the await, because a spinner shown during the load could be gone again
    // afterwards.
    const overlayOnOpening = screen.overlay.visible;
    await vm.opened;
    return { ...screen, vm, overlayOnOpening };
  }

  it('loads the customer without a spinner', async () => {
    const { vm, overlayOnOpening } = await open();
    expect(overlayOnOpening).toBe(false);
    expect(vm.customer).toEqual(customer);
  });

  it('opens the edit screen and the materials with the customer', async () => {
    const { vm, visits } = await open();
    vm.toEdit();
    vm.toMaterials();
    expect(visits).toEqual([
      { go: 'editDetails', params: { customerId: customer.c_customerId } },
      { go: 'proofOfIdentity', params: { customerId: customer.c_customerId } },
    ]);
  });

  it.each([
    ['submitDocument', 'submitDocument'],
    ['chaHao', 'applicationInstitution'],
  ] as const)('%s hands on only the name and ID number and opens %s', async (action, screenName) => {
    const { vm, visits, services } = await open();
    // An older customer with other member names is put in place first. The exact match below then
    // proves that the action replaces the held customer and does not merge into it: neither
    // cd_name nor cd_idCard may remain.
    services.customerFactory.setCustomer({ cd_name: '旧的', cd_idCard: '1' });
    vm[action]();
    expect(services.customerFactory.getCustomer()).toEqual({ c_name: customer.c_name, c_idCard: customer.c_idCard });
    expect(visits).toEqual([{ go: screenName }]);
  });
});

describe('allCustomer', () => {
  it('marks 全部客户 first and moves the mark to a tapped entry, loading nothing', () => {
    // The controller is built without a context, so it is given no services through which it could
    // load anything.
    const vm = allCustomerCtrl();
    expect(vm.entries).toEqual(['全部客户', '意向客户', '进件客户', '成功客户', '不符客户', '失败客户']);
    expect(vm.marked).toBe('全部客户');
    vm.mark('不符客户');
    expect(vm.marked).toBe('不符客户');
  });
});
