/*
 * Checks the order form that opens from a look-up by running `informationtowCtrl` against a demo
 * client whose requests are recorded by a gate. The look-up, one institution it names and one
 * product of that institution are fetched once and shared by the tests. `open` builds a new screen
 * from those ids, with or without a held product. A test then waits for `vm.opened` before it
 * acts, and reads the outcome from the requests, the visits and the overlay.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Directory, Organization, Product } from '@qorvel/protocol';
import { useClientSystem } from '@qorvel/testing/useClientSystem';
import { operation } from '@qorvel/testing/gatedFetch';
import { informationtowCtrl } from '../../../src/controllers/index/informationtowCtrl';
import { userIdOf } from '../../support/orders';
import { replyOf } from '../../../src/services/http';

const SAVE = 'orderApp/saveNotSubmit.action';

describe('informationtow', () => {
  const system = useClientSystem();
  let lookup: Directory;
  let institution: Organization;
  let product: Product;
  beforeAll(async () => {
    const { directoryFactory, productFactory } = system.demo.services;
    // If the demo data held no look-up, `lookup` would be undefined and the next line would throw,
    // so the setup fails here and not inside a test.
    [lookup] = replyOf(await directoryFactory.findByAll()).directoryes ?? [];
    institution = lookup.directoryAmongs![0].organization!;
    [product] = replyOf(await productFactory.getProductByOrganizationId(institution.or_organizationId)).products ?? [];
  });

  function open(held?: Product) {
    const params = { directoryId: String(lookup.d_id), organizationId: String(institution.or_organizationId) };
    const screen = system.client('demo').screen({ params });
    // Set before the controller is created, so the product is already held when
    // `informationtowCtrl` starts.
    if (held) screen.services.productFactory.setProduct(held);
    return { ...screen, vm: informationtowCtrl(screen.ctx) };
  }

  it('loads the look-up\'s customer and the institution side by side, and shows the held product', async () => {
    const { vm, gate } = open(product);
    // Both are sent before either has been answered.
    expect(gate.sent.map((address) => address.pathname)).toEqual(['/api/directoryApp/findByid.action', '/api/organizationApp/findById.action']);
    await vm.opened;
    expect(vm.customerDetails).toEqual({ cd_name: lookup.d_name, cd_idCard: lookup.d_idCard });
    expect(vm.organization.or_name).toBe(institution.or_name);
    expect(vm.order).toEqual({ productId: product.p_productId, userId: userIdOf(system.demo) });
    expect(vm.p_name).toBe(product.p_name);
  });

  it('the product row opens chooseAgencye for the shown institution', async () => {
    const { vm, visits } = open();
    await vm.opened;
    vm.toChooseAgencye();
    expect(visits).toEqual([{ go: 'chooseAgencye', params: { organizationId: institution.or_organizationId } }]);
  });

  it('tijiao files the draft without checks and opens the draft list', async () => {
    const { vm, visits, gate } = open(product);
    await vm.opened;
    vm.order.o_invitationCode = 'NOPE02';
    await vm.tijiao();
    // Query values are text, hence `String` around the product id. `toMatchObject` lets the draft
    // carry further parameters.
    expect(Object.fromEntries(gate.sent.filter(operation(SAVE))[0].searchParams)).toMatchObject({
      cd_name: lookup.d_name, cd_idCard: lookup.d_idCard, productId: String(product.p_productId), o_invitationCode: 'NOPE02',
    });
    expect(visits).toEqual([{ replace: 'daisubmit' }]);
  });

  it('without a held product asks for one, sends nothing and stays', async () => {
    const { vm, visits, gate, overlay } = open();
    await vm.opened;
    expect(vm.p_name).toBeUndefined();
    await vm.tijiao();
    expect(overlay.state.current).toEqual({ mode: 'notice', text: '请选择申请产品' });
    // Filtered by operation because opening the screen has already sent requests of its own.
    expect(gate.sent.filter(operation(SAVE))).toEqual([]);
    expect(visits).toEqual([]);
    expect(vm.customerDetails).toEqual({ cd_name: lookup.d_name, cd_idCard: lookup.d_idCard });
  });
});
