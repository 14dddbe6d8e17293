/*
 * Checks how the customer screen picks between three sources for its one list: the whole list, a
 * status group and a text search. Group choices change the title, whereas searches replace the
 * customers and leave the title alone. Since requests can overlap, two tests hold back an earlier
 * reply and release it after a later one, to prove that the latest request decides what is shown.
 * Expected lists come from the same server through a separate client.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Customer } from '@qorvel/protocol';
import { useClientSystem } from '@qorvel/testing/useClientSystem';
import { operation } from '@qorvel/testing/gatedFetch';
import { myclientCtrl, STATUS_FILTER } from '../../../src/controllers/myen/myclientCtrl';
import { replyOf } from '../../../src/services/http';

const SEARCH = 'customerApp/findByLike.action';

describe('myclient', () => {
  const system = useClientSystem();
  let everyone: Customer[];
  beforeAll(async () => {
    // Asked through system.demo, not through a screen under test, so this request does not appear
    // in the gate.sent lists checked below.
    everyone = replyOf(await system.demo.services.customerFactory.myCustomer(system.demo.services.userFactory.getUser().u_userId)).customers ?? [];
  });

  async function open() {
    const screen = system.client('demo').screen();
    const vm = myclientCtrl(screen.ctx);
    // The overlay mode has to be read before the await, because the spinner is gone once the list
    // has loaded.
    const spinnerOnOpening = screen.overlay.state.current.mode;
    await vm.opened;
    return { ...screen, vm, spinnerOnOpening };
  }
  // Gives the server's own answer to a keyword. It goes through system.demo, so the comparison
  // adds no search to the screen's gate.sent.
  const searched = async (keyword: string) => replyOf(await system.demo.services.customerFactory.selectCustomer({ keyword })).customers;
  const names = (customers: Customer[] | undefined) => customers?.map((customer) => customer.c_name);

  it("loads the broker's whole list with the spinner under the title 全部客户, with its count", async () => {
    const { vm, gate, overlay, spinnerOnOpening } = await open();
    expect(spinnerOnOpening).toBe('spinner');
    // The exact match also proves that opening sends a single request, with the broker's id as its
    // one parameter.
    expect(gate.sent.map((address) => Object.fromEntries(address.searchParams))).toEqual([{ 'user.u_userId': String(system.demo.services.userFactory.getUser().u_userId) }]);
    expect(vm.customers).toEqual(everyone);
    expect([vm.title, vm.count]).toEqual(['全部客户', everyone.length]);
    expect(overlay.visible).toBe(false);
    expect(vm.filter).toEqual(['全部客户', '意向客户', '进件客户', '成功客户', '不符客户', '失败客户']);
  });

  it('shows a group sending only the group, then titles the screen with it', async () => {
    const { vm, gate, overlay } = await open();
    await vm.xuanze('意向客户');
    // Opening has already sent a request for the whole list, so the group request is picked out by
    // its operation and not by position.
    const [sent] = gate.sent.filter(operation('customerApp/findByStatus.action'));
    expect(Object.fromEntries(sent.searchParams)).toEqual({ customerStatus: '意向客户' });
    const group = everyone.filter((customer) => customer.c_customerStatus === '意向客户');
    expect(names(vm.customers)).toEqual(names(group));
    expect([vm.title, vm.count]).toEqual(['意向客户', group.length]);
    expect(overlay.visible).toBe(false);
  });

  it('reloads the whole list for 全部客户', async () => {
    const { vm, gate } = await open();
    await vm.xuanze(STATUS_FILTER[3]);
    await vm.xuanze('全部客户');
    // One selectAll request comes from opening and the second from choosing 全部客户. The group chosen
    // in between goes to findByStatus and does not count here.
    expect(gate.sent.filter(operation('customerApp/selectAll.action'))).toHaveLength(2);
    expect([vm.customers, vm.title]).toEqual([everyone, '全部客户']);
  });

  it('searches on every change, the empty text too, replacing a group while the title keeps it', async () => {
    const { vm, gate } = await open();
    await vm.xuanze('成功客户');
    await vm.seek('张');
    expect(names(vm.customers)).toEqual(names(await searched('张')));
    // The group 成功客户 is no longer what the list shows, yet the title stays, because seek changes
    // the customers without touching the title.
    expect(vm.title).toBe('成功客户');
    await vm.seek('');
    expect(vm.customers).toEqual(await searched(''));
    // The empty keyword is sent as a real parameter. Had it been dropped, searchParams.get would
    // give null here instead of an empty string.
    expect(gate.sent.filter(operation(SEARCH)).map((address) => address.searchParams.get('keyword'))).toEqual(['张', '']);
  });

  it('shows only the reply to the latest text', async () => {
    const { vm, gate } = await open();
    // The held keyword is the first ten digits of the eleven searched for next. Matching it
    // exactly lets the longer search through while the shorter one waits for release().
    const release = gate.hold((address) => operation(SEARCH)(address) && address.searchParams.get('keyword') === '1371234560');
    const earlier = vm.seek('1371234560');
    await vm.seek('13712345603');
    release();
    // Awaiting the earlier search makes sure its late reply has been handled before the list is
    // checked. Without this the test could pass merely because the reply had not arrived yet.
    await earlier;
    expect(names(vm.customers)).toEqual(['陈静']);
    expect(vm.count).toBe(1);
  });

  it('shows only the latest list when a search answers after a later group choice', async () => {
    const { vm, gate } = await open();
    // Here the two overlapping requests are of different kinds, so the rule that the latest wins
    // must cover searches and group choices together, not searches alone.
    const release = gate.hold(operation(SEARCH));
    const search = vm.seek('');
    await vm.xuanze('失败客户');
    release();
    await search;
    expect(names(vm.customers)).toEqual(['赵磊']);
  });

  it('opens a customer, and the add form', async () => {
    const { vm, visits } = await open();
    vm.customerInfo(everyone[0].c_customerId);
    vm.toAdd();
    expect(visits).toEqual([{ go: 'userDetail', params: { customerId: everyone[0].c_customerId } }, { go: 'addcustomer' }]);
  });

  it('knows no count before the list came, and says a search found nothing only for a search', async () => {
    const screen = system.client('demo').screen();
    const vm = myclientCtrl(screen.ctx);
    // Before the first reply the count is undefined, not 0, so a list still loading can be told
    // from an empty one.
    expect(vm.count).toBeUndefined();
    await vm.opened;
    expect(vm.nothingFound).toBe(false);
    await vm.seek('没有这个人');
    // A search without a match gives a count of 0 and sets nothingFound. The empty text after it
    // clears the flag again, as it does not count as a search for something.
    expect([vm.count, vm.nothingFound]).toEqual([0, true]);
    await vm.seek('');
    expect(vm.nothingFound).toBe(false);
  });
});
