/*
 * Checks the form that files an order for a held customer. `open` puts a new customer into the
 * customer factory and builds the controller on an institution id; once `vm.opened` settles, the
 * products are loaded and `fillInfo` either saves the chosen product and moves on or asks for one.
 * Requests, visits and the overlay show which way it went.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Product } from '@qorvel/protocol';
import { useClientSystem } from '@qorvel/testing/useClientSystem';
import { operation } from '@qorvel/testing/gatedFetch';
import { customerTwoCtrl } from '../../../src/controllers/customer/customerTwoCtrl';
import { freshCustomer, userIdOf } from '../../support/orders';
import { replyOf } from '../../../src/services/http';

const SAVE = 'orderApp/saveNotSubmit.action';

describe('customerTwo', () => {
  const system = useClientSystem();
  let products: Product[];
  beforeAll(async () => {
    // Institution 2 is also the default of `open`, so this list is what the screen should load.
    products = replyOf(await system.demo.services.productFactory.getProductByOrganizationId(2)).products ?? [];
  });

  function open(organizationId = '2') {
    const customer = freshCustomer();
    const screen = system.client('demo').screen({ params: { organizationId } });
    // The customer has to be held before the controller is built, because the controller takes its
    // details from there.
    screen.services.customerFactory.setCustomer({ c_name: customer.cd_name, c_idCard: customer.cd_idCard });
    return { ...screen, customer, vm: customerTwoCtrl(screen.ctx) };
  }
  // Takes the first save and throws if none was sent.
  const query = (sent: URL[]) => Object.fromEntries(sent.filter(operation(SAVE))[0].searchParams);

  it('opens with the held customer, no product, and the institution of the first product', async () => {
    const { vm, customer } = open();
    await vm.opened;
    expect(vm.customerDetails).toEqual(customer);
    // The exact match also proves that no product is preselected.
    expect(vm.order).toEqual({ userId: userIdOf(system.demo) });
    expect(vm.products).toEqual(products);
    expect(vm.institution).toBe(products[0].organization?.or_name);
  });

  it('shows no institution when the institution has no products', async () => {
    const { vm } = open('999999');
    await vm.opened;
    expect(vm.institution).toBe('');
  });

  it('fillInfo files the chosen product without an invitation code, whatever the institution box holds', async () => {
    const { vm, visits, gate, customer } = open();
    await vm.opened;
    vm.institution = '别的机构';
    vm.order.productId = String(products[1].p_productId);
    await vm.fillInfo();
    // `toEqual` covers the whole query, so an extra parameter, such as the typed institution or an
    // invitation code, would fail here.
    expect(query(gate.sent)).toEqual({ ...customer, productId: String(products[1].p_productId), userId: String(vm.order.userId) });
    expect(visits).toEqual([{ replace: 'daisubmit' }]);
  });

  it('without a chosen product asks for one, sends nothing and stays', async () => {
    const { vm, visits, gate, overlay } = open();
    await vm.opened;
    // Opening already sent requests, so the count is compared with this one and not with zero.
    const loads = gate.sent.length;
    await vm.fillInfo();
    expect(overlay.state.current).toEqual({ mode: 'notice', text: '请选择申请产品' });
    expect(gate.sent.length).toBe(loads);
    expect(visits).toEqual([]);
  });
});
