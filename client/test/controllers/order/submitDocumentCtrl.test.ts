/*
 * Builds the controller on a demo client's screen, waits for its first load, compares the list
 * with what the server itself replies, then checks that a chosen row passes its id on as
 * `organizationId`.
 */
import { describe, expect, it } from 'vitest';
import { useClientSystem } from '@qorvel/testing/useClientSystem';
import { submitDocumentCtrl } from '../../../src/controllers/order/submitDocumentCtrl';
import { replyOf } from '../../../src/services/http';

describe('submitDocument', () => {
  const system = useClientSystem();

  it('lists every institution; a row opens customerTwo for it', async () => {
    const { ctx, visits } = system.client('demo').screen();
    const vm = submitDocumentCtrl(ctx);
    await vm.opened;
    expect(vm.organizations).toEqual(replyOf(await system.demo.services.organizationFactory.getOrganizationAll()).organizations);
    vm.toCustomerTwo(5);
    expect(visits).toEqual([{ go: 'customerTwo', params: { organizationId: 5 } }]);
  });
});
