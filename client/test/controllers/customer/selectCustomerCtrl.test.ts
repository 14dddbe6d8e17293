/*
 * Checks the customer picker: it opens with the broker's full list, `sousuo` replaces that list
 * with the server's matches, and `toInformation` holds the picked customer and goes back. The
 * opening load and the searches write the same `customers`, so a late reply must not overwrite a
 * newer one. Expected lists come from the services directly.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Customer } from '@qorvel/protocol';
import { useClientSystem } from '@qorvel/testing/useClientSystem';
import { operation } from '@qorvel/testing/gatedFetch';
import { selectCustomerCtrl } from '../../../src/controllers/customer/selectCustomerCtrl';
import { userIdOf } from '../../support/orders';
import { replyOf } from '../../../src/services/http';

const SEARCH = 'customerApp/findByLike.action';

describe('selectCustomer', () => {
  const system = useClientSystem();
  let all: Customer[];
  beforeAll(async () => {
    all = replyOf(await system.demo.services.customerFactory.myCustomer(userIdOf(system.demo))).customers ?? [];
  });

  const open = () => {
    const screen = system.client('demo').screen();
    return { ...screen, vm: selectCustomerCtrl(screen.ctx) };
  };
  // Runs the same search outside the screen, so no expected names are written down here.
  const found = async (keyword: string) => replyOf(await system.demo.services.customerFactory.selectCustomer({ keyword })).customers;

  it('opens with all of the broker\'s customers', async () => {
    const { vm } = open();
    await vm.opened;
    // Guards the comparison against passing on a trivial list, and `all[1]` below needs a second
    // customer.
    expect(all.length).toBeGreaterThan(1);
    expect(vm.customers).toEqual(all);
  });

  it('searches on every change of the text, the broker\'s id and the text in the query', async () => {
    const { vm, gate } = open();
    await vm.opened;
    await vm.sousuo('张');
    await vm.sousuo('1371234560');
    expect(gate.sent.filter(operation(SEARCH)).map((address) => Object.fromEntries(address.searchParams))).toEqual([
      { userId: String(userIdOf(system.demo)), keyword: '张' },
      { userId: String(userIdOf(system.demo)), keyword: '1371234560' },
    ]);
    expect(vm.customers).toEqual(await found('1371234560'));
    expect(vm.customers?.length).toBeGreaterThan(1);
  });

  it('applies only the reply to the latest text, also against the opening list', async () => {
    const { vm, gate } = open();
    // Nothing is awaited between `open` and this hold, so the opening reply cannot have been
    // applied yet.
    const releaseOpening = gate.hold(operation('customerApp/selectAll.action'));
    // Matches the earlier keyword only, which lets the search for 刘洋 run through while the one for
    // 张 waits.
    const releaseEarlier = gate.hold((address) => operation(SEARCH)(address) && address.searchParams.get('keyword') === '张');
    const earlier = vm.sousuo('张');
    await vm.sousuo('刘洋');
    // The newest reply is in by now; the two older ones arrive after it, the order in which stale
    // data would win.
    releaseEarlier();
    releaseOpening();
    await Promise.all([earlier, vm.opened]);
    // If both searches found the same customers, the next check would pass even with the stale
    // reply applied.
    expect(await found('刘洋')).not.toEqual(await found('张'));
    expect(vm.customers).toEqual(await found('刘洋'));
  });

  it('picking a customer holds it and goes back to the form', async () => {
    const { vm, visits, services } = open();
    await vm.opened;
    vm.toInformation(all[1]);
    expect(services.customerFactory.getCustomer()).toEqual(all[1]);
    expect(visits).toEqual(['back']);
  });

  it('the title\'s arrow opens allCustomer', () => {
    const { vm, visits } = open();
    vm.toAllCustomer();
    expect(visits).toEqual([{ go: 'allCustomer' }]);
  });
});
