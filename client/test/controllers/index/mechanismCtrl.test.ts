import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startSignedIn, type Client, type ClientSystem } from '@qorvel/testing/clientSystem';
import { mechanismCtrl } from '../../../src/controllers/index/mechanismCtrl';
import type { Organization, Product } from '@qorvel/protocol';
import { operation } from '@qorvel/testing/gatedFetch';
import { liveScreen } from '@qorvel/testing/liveScreen';
import { unreachable } from '../../support/unreachable';

describe('mechanism', () => {
  let system: ClientSystem;
  let broker: Client;
  let institution: Organization;
  let products: Product[];
  beforeAll(async () => {
    ({ system, broker } = await startSignedIn());
    const { services } = broker;
    [, institution] = (await services.organizationFactory.getOrganizationAll()).organizations ?? [];
    products = (await services.productFactory.getProductByOrganizationId(institution.or_organizationId)).products ?? [];
  });
  afterAll(() => system.close());

  const open = () => liveScreen(system, { broker, params: { organizationId: String(institution.or_organizationId) } });

  it('asks for the products, then the institution, and shows both, with the spinner until they came', async () => {
    const screen = open();
    const vm = mechanismCtrl(screen.ctx);
    expect(screen.overlay.state.current).toEqual({ mode: 'spinner' });
    await vm.opened;
    expect(screen.gate.sent.map((address) => address.pathname.split('/').pop())).toEqual(['getProductByOrganizId.action', 'findById.action']);
    expect(vm.organization).toEqual(institution);
    expect(vm.products).toEqual(products);
    expect(screen.overlay.visible).toBe(false);
    expect(vm.picture(vm.organization.or_pic)).toBe(screen.ctx.settings.pic + institution.or_pic);
  });

  it('offers to load the screen again when the products failed, and shows them once the server answers', async () => {
    const server = unreachable(broker);
    const vm = mechanismCtrl(liveScreen(system, { broker: server.client, params: { organizationId: String(institution.or_organizationId) } }).ctx);
    await vm.opened;
    expect([vm.failed, vm.products]).toEqual([true, undefined]);
    server.comeBack();
    await vm.reload();
    expect(vm.failed).toBe(false);
    expect([vm.organization, vm.products]).toEqual([institution, products]);
  });

  it('hides the spinner with the institution, before a late product list', async () => {
    const screen = open();
    const release = screen.gate.hold(operation('productApp/getProductByOrganizId.action'));
    const vm = mechanismCtrl(screen.ctx);
    await vi.waitFor(() => expect(vm.organization).toEqual(institution));
    expect(screen.overlay.visible).toBe(false);
    expect(vm.products).toBeUndefined();
    release();
    await vm.opened;
    expect(vm.products).toEqual(products);
  });

  it('keeps the spinner while only the products have come', async () => {
    const screen = open();
    const release = screen.gate.hold(operation('organizationApp/findById.action'));
    const vm = mechanismCtrl(screen.ctx);
    await vi.waitFor(() => expect(vm.products).toEqual(products));
    expect(screen.overlay.state.current).toEqual({ mode: 'spinner' });
    release();
    await vm.opened;
    expect(screen.overlay.visible).toBe(false);
  });

  it('shows nothing and hides the spinner when both requests fail', async () => {
    const screen = liveScreen(system, { broker, params: { organizationId: 'none' } });
    const vm = mechanismCtrl(screen.ctx);
    await vm.opened;
    expect(vm.organization).toEqual({});
    expect(vm.products).toBeUndefined();
    expect(screen.overlay.visible).toBe(false);
  });

  it.each([
    ['productInfo', 'productDetails'],
    ['toInformation', 'information'],
  ] as const)('%s opens %s with the product', (action, screenName) => {
    const screen = open();
    const vm = mechanismCtrl(screen.ctx);
    vm[action](products[0].p_productId);
    expect(screen.visits).toEqual([{ go: screenName, params: { productId: products[0].p_productId } }]);
  });

  it('share opens the share sheet', () => {
    const screen = open();
    mechanismCtrl(screen.ctx).share();
    expect(screen.ctx.dialogs.layers).toMatchObject([{ kind: 'sheet', options: { title: '分享到' } }]);
  });
});
