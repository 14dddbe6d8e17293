/*
 * Checks the choice between two ways of handing in materials, over a scripted client that answers
 * with empty objects. `open` stores an order with its file before the controller is built, and
 * submitting must copy that file into the details store and navigate without any request.
 */
import { describe, expect, it } from 'vitest';
import type { CustomerDetails } from '@qorvel/protocol';
import { submitFourCtrl } from '../../../src/controllers/order/submitFourCtrl';
import { scriptedClient } from '../../support/scripted';

const FILE: CustomerDetails = { cd_customerDetailsId: 4, cd_name: '张伟', cd_idCard: '440106198805124512', customerData: { cda_customerDataId: 6 } };

describe('submitFour', () => {
  function open() {
    const { ctx, services, gate, visits } = scriptedClient(() => ({})).screen();
    services.orderFactory.setOrder({ o_id: 2, customerDetails: FILE });
    return { vm: submitFourCtrl(ctx), services, sent: gate.sent, visits, ctx };
  }

  it('opens with no way chosen and the materials mailbox of the settings', () => {
    const { vm, ctx } = open();
    expect(vm.data).toEqual({});
    expect(vm.mailbox).toBe(ctx.settings.materialsMailbox);
  });

  it('"提交" without a chosen way does nothing', () => {
    const { vm, visits, services } = open();
    vm.tijiao();
    expect(visits).toEqual([]);
    // An empty store shows that the check for a chosen way runs before the file is handed over; in
    // the other order this would equal FILE.
    expect(services.detailsFactory.getDatails()).toEqual({});
  });

  it.each(['email', 'app'] as const)('with "%s" chosen holds the order\'s file and opens the materials overview, sending nothing', (way) => {
    const { vm, visits, services, sent } = open();
    vm.choose(way);
    expect(vm.data.way).toBe(way);
    vm.tijiao();
    expect(services.detailsFactory.getDatails()).toEqual(FILE);
    expect(visits).toEqual([{ go: 'cstomerInformation' }]);
    expect(sent).toEqual([]);
  });
});
