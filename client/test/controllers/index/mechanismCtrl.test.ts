/*
 * Checks the institution screen, which loads an institution and its products in two requests and
 * shows a spinner meanwhile. `mechanismCtrl` starts loading when it is created, so a test can look
 * at the overlay at once and at the data after `vm.opened`. Holding back one of the two answers
 * shows which of them the spinner depends on: the institution. Other tests cover an unreachable
 * server, refused requests and the ways to leave the screen.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { useClientSystem } from '@qorvel/testing/useClientSystem';
import { mechanismCtrl } from '../../../src/controllers/index/mechanismCtrl';
import type { Organization, Product } from '@qorvel/protocol';
import { operation } from '@qorvel/testing/gatedFetch';
import { CONNECTION_FAILED, replyOf } from '../../../src/services/http';
import { notice, refusalAt } from '../../support/shown';
import { unreachable } from '../../support/unreachable';

describe('mechanism', () => {
  const system = useClientSystem();
  let institution: Organization;
  let products: Product[];
  beforeAll(async () => {
    const { services } = system.demo;
    // Skips the first institution and takes the second, so a screen that ignored its
    // `organizationId` and showed the first one would fail.
    [, institution] = replyOf(await services.organizationFactory.getOrganizationAll()).organizations ?? [];
    products = replyOf(await services.productFactory.getProductByOrganizationId(institution.or_organizationId)).products ?? [];
  });

  const open = () => system.client('demo').screen({ params: { organizationId: String(institution.or_organizationId) } });

  it('asks for the products, then the institution, and shows both, with the spinner until they came', async () => {
    const screen = open();
    const vm = mechanismCtrl(screen.ctx);
    // Read before anything is awaited: the spinner has to be up as soon as the controller exists.
    expect(screen.overlay.state.current).toEqual({ mode: 'spinner' });
    await vm.opened;
    expect(screen.gate.sent.map((address) => address.pathname.split('/').pop())).toEqual(['getProductByOrganizId.action', 'findById.action']);
    expect(vm.organization).toEqual(institution);
    expect(vm.products).toEqual(products);
    expect(screen.overlay.visible).toBe(false);
    expect(vm.picture(vm.organization.or_pic)).toBe(screen.ctx.settings.pic + institution.or_pic);
  });

  it('offers to load the screen again when the products failed, and shows them once the server answers', async () => {
    const server = unreachable(system, system.demoCookie);
    const vm = mechanismCtrl(server.client.screen({ params: { organizationId: String(institution.or_organizationId) } }).ctx);
    await vm.opened;
    // A failed load leaves `products` undefined, not an empty list, so "not loaded" stays distinct
    // from "has no products".
    expect([vm.failed, vm.products]).toEqual([true, undefined]);
    server.comeBack();
    // Reloads through the same `vm`, so the test also shows that `failed` is taken back after a
    // good answer.
    await vm.reload();
    expect(vm.failed).toBe(false);
    expect([vm.organization, vm.products]).toEqual([institution, products]);
  });

  it('hides the spinner with the institution, before a late product list', async () => {
    const screen = open();
    // Keeps the product list unanswered until `release()` is called, while the institution's
    // request goes through.
    const release = screen.gate.hold(operation('productApp/getProductByOrganizId.action'));
    const vm = mechanismCtrl(screen.ctx);
    // Polls for the institution because `vm.opened` also covers the products, which are still held
    // back here.
    await vi.waitFor(() => expect(vm.organization).toEqual(institution));
    expect(screen.overlay.visible).toBe(false);
    expect(vm.products).toBeUndefined();
    release();
    await vm.opened;
    expect(vm.products).toEqual(products);
  });

  it('keeps the spinner while only the products have come', async () => {
    const screen = open();
    // The reverse of the test before: now the institution is held, and the arrival of the products
    // must not end the spinner.
    const release = screen.gate.hold(operation('organizationApp/findById.action'));
    const vm = mechanismCtrl(screen.ctx);
    await vi.waitFor(() => expect(vm.products).toEqual(products));
    expect(screen.overlay.state.current).toEqual({ mode: 'spinner' });
    release();
    await vm.opened;
    expect(screen.overlay.visible).toBe(false);
  });

  it('shows nothing and leaves the refusal on view when the server refuses both requests', async () => {
    const screen = system.client('demo').screen({ params: { organizationId: 'none' } });
    const vm = mechanismCtrl(screen.ctx);
    await vm.opened;
    expect(vm.organization).toEqual({});
    expect(vm.products).toBeUndefined();
    // The expected text is worked out from the address that was sent, not written down here. The
    // line after it rules out the general connection message, so a refusal cannot pass for a
    // network failure.
    expect(notice(screen.overlay)).toBe(await refusalAt(screen.gate.sent.find(operation('organizationApp/findById.action')), screen.fetch));
    expect(notice(screen.overlay)).not.toBe(CONNECTION_FAILED);
  });

  it.each([
    ['productInfo', 'productDetails'],
    ['toInformation', 'information'],
  ] as const)('%s opens %s with the product', (action, screenName) => {
    const screen = open();
    const vm = mechanismCtrl(screen.ctx);
    // Called without waiting for `vm.opened`: leaving the screen needs just the id that is passed
    // in.
    vm[action](products[0].p_productId);
    expect(screen.visits).toEqual([{ go: screenName, params: { productId: products[0].p_productId } }]);
  });

  it('share opens the share sheet', () => {
    const screen = open();
    mechanismCtrl(screen.ctx).share();
    expect(screen.ctx.dialogs.layers).toMatchObject([{ kind: 'sheet', options: { title: '分享到' } }]);
  });
});
