import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSignedIn, type Client, type ClientSystem } from '@qorvel/testing/clientSystem';
import { submitDocumentCtrl } from '../../../src/controllers/order/submitDocumentCtrl';
import { signedInScreen } from '../../support/orders';

describe('submitDocument', () => {
  let system: ClientSystem;
  let broker: Client;
  beforeAll(async () => {
    ({ system, broker } = await startSignedIn());
  });
  afterAll(() => system.close());

  it('lists every institution; a row opens customerTwo for it', async () => {
    const { ctx, visits } = signedInScreen(system, broker);
    const vm = submitDocumentCtrl(ctx);
    await vm.opened;
    expect(vm.organizations).toEqual((await broker.services.organizationFactory.getOrganizationAll()).organizations);
    vm.toCustomerTwo(5);
    expect(visits).toEqual([{ go: 'customerTwo', params: { organizationId: 5 } }]);
  });
});
