/*
 * Runs the institution list page against a started demo system. The loaded list must equal what
 * the organization service returns to the demo client, and choosing a row must record one
 * navigation that carries the given id, here 5.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startClientSystem, type ClientSystem } from '@qorvel/testing/clientSystem';
import { submitDocumentCtrl } from '../../../src/controllers/order/submitDocumentCtrl';

describe('submitDocument', () => {
  let system: ClientSystem;
  beforeAll(async () => {
    system = await startClientSystem();
  });
  afterAll(() => system.close());

  it('lists every institution; a row opens customerTwo for it', async () => {
    const { ctx, visits } = system.client('demo').screen();
    const vm = submitDocumentCtrl(ctx);
    await vm.opened;
    expect(vm.organizations).toEqual((await system.demo.services.organizationFactory.getOrganizationAll()).organizations);
    vm.toCustomerTwo(5);
    expect(visits).toEqual([{ go: 'customerTwo', params: { organizationId: 5 } }]);
  });
});
