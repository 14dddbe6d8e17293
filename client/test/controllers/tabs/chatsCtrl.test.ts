/*
 * Covers the chats tab, which loads the broker's customer files once and then filters them on the
 * phone by a keyword. The files are fetched once up front as the reference, and `open` builds the
 * screen and waits for its load. `customerDetails` holds what was loaded and `shown` what the
 * keyword leaves of it. The last block tests the matching function `anyValueHolds` by itself,
 * without a screen.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { CustomerDetails } from '@qorvel/protocol';
import type { Client } from '@qorvel/testing/clientSystem';
import { useClientSystem } from '@qorvel/testing/useClientSystem';
import { operation } from '@qorvel/testing/gatedFetch';
import { anyValueHolds } from '../../../src/controllers/tabs/anyValueHolds';
import { chatsCtrl } from '../../../src/controllers/tabs/chatsCtrl';
import { CONNECTION_FAILED } from '../../../src/services/http';
import { scriptedClient } from '../../support/scripted';
import { notice } from '../../support/shown';
import { unreachable } from '../../support/unreachable';
import { customerFilesOf } from '@qorvel/testing/lookups';

describe('tab.chats', () => {
  const system = useClientSystem();
  let files: CustomerDetails[];
  beforeAll(async () => {
    files = await customerFilesOf(system.demo);
  });

  /** The screen of a signed-in broker, opened and loaded. */
  async function open(phone: Client = system.client('demo')) {
    const screen = phone.screen();
    const vm = chatsCtrl(screen.ctx);
    // Taken before waiting, since the spinner is gone once the load has ended.
    const spinnerOnOpening = screen.overlay.state.current.mode;
    await vm.opened;
    return { ...screen, vm, spinnerOnOpening };
  }
  const names = (list: CustomerDetails[]) => list.map((file) => file.cd_name);

  it('offers to load the files again after a failed load, and shows them once the server answers', async () => {
    const server = unreachable(system, system.demoCookie);
    // This client did not sign in through the screen, so the user whose files are asked for has to
    // be stored by hand.
    server.client.services.userFactory.setUser(system.demo.services.userFactory.getUser());
    const { vm } = await open(server.client);
    expect([vm.failed, vm.customerDetails]).toEqual([true, undefined]);
    server.comeBack();
    await vm.reload();
    expect([vm.failed, vm.customerDetails]).toEqual([false, files]);
  });

  it("loads the broker's files with the spinner, and shows them all", async () => {
    const { vm, gate, overlay, spinnerOnOpening } = await open();
    expect(spinnerOnOpening).toBe('spinner');
    expect(gate.sent.filter(operation('customerDetailsApp/findByUserId.action')).map((address) => address.searchParams.get('userId')))
      .toEqual([String(system.demo.services.userFactory.getUser().u_userId)]);
    // Guards the tests below, which pick `files[1]` and `files[2]` and need files that a filter
    // can leave out.
    expect(files.length).toBeGreaterThan(3);
    expect(vm.customerDetails).toEqual(files);
    expect(vm.shown).toEqual(files);
    expect(overlay.visible).toBe(false);
  });

  describe('the filter', () => {
    // Keywords and conditions are functions because the table is built before `beforeAll` has
    // filled `files`. The slice takes characters 6 to 13 of the ID number: from 44030419850719262X
    // it would give 19850719. The "x" row shows that case is ignored, as the numbers hold a
    // capital "X".
    it.each<[string, () => string, (file: CustomerDetails) => boolean]>([
      ['part of a name', () => '张', (file) => file.cd_name!.includes('张')],
      ['part of an ID number', () => files[1].cd_idCard!.slice(6, 14), (file) => file.cd_idCard!.includes(files[1].cd_idCard!.slice(6, 14))],
      ['a lower-case "x" of an ID number', () => 'x', (file) => file.cd_idCard!.includes('X')],
      ['a marital state', () => '离异', (file) => file.cd_ismarry === '离异'],
    ])('keeps the files that hold %s, in their order, without a request', async (_case, typed, holds) => {
      const { vm, gate } = await open();
      // Counted after loading, so that any further request must come from the filter.
      const sentBefore = gate.sent.length;
      vm.keyword = typed();
      const kept = files.filter(holds);
      // The kept files must be some but not all; otherwise a filter that drops or keeps everything
      // could pass.
      expect(kept.length).toBeGreaterThan(0);
      expect(kept.length).toBeLessThan(files.length);
      expect(names(vm.shown)).toEqual(names(kept));
      expect(gate.sent.length).toBe(sentBefore);
    });

    it("looks into the numbers of nested records: a file's picture store id", async () => {
      const { vm } = await open();
      // The id is a number one level down in the file, so the filter has to go into nested records
      // and compare numbers as text.
      vm.keyword = String(files[2].customerData?.cda_customerDataId);
      // Checks only that the file is among the results, since other files may hold the same
      // digits.
      expect(vm.shown).toContainEqual(files[2]);
    });

    it('shows every file again for an empty box, and none for a text no file holds', async () => {
      const { vm } = await open();
      vm.keyword = '不存在的客户';
      expect(vm.shown).toEqual([]);
      // Filtering starts from the loaded list each time, so clearing the box brings back what the
      // last keyword hid.
      vm.keyword = '';
      expect(vm.shown).toEqual(files);
    });
  });

  it('has an empty list, for the empty state, only once a reply carried none', async () => {
    const newcomer = await system.register('13700000901', '新人');
    const { vm } = await open(newcomer);
    // An empty list means the server answered and there are no files; a failed load leaves it
    // undefined, so the empty state can't be mistaken for a failure.
    expect(vm.customerDetails).toEqual([]);

    const { ctx, overlay } = scriptedClient(() => 'offline').screen();
    const failed = chatsCtrl(ctx);
    await failed.opened;
    expect(failed.customerDetails).toBeUndefined();
    // The connection notice is left its time.
    expect(notice(overlay)).toBe(CONNECTION_FAILED);
  });

  it.each([
    ['toDrafts', () => [], { go: 'daisubmit' }],
    ['toDash', () => [], { go: 'tab.dash' }],
    ['toAllorders', () => [7], { go: 'allorders', params: { detailsId: 7 } }],
  ] as const)('%s opens its screen', async (action, args, visit) => {
    const { vm, visits } = await open();
    (vm[action] as (...values: number[]) => void)(...args());
    expect(visits).toEqual([visit]);
  });
});

describe('anyValueHolds', () => {
  const file = { cd_name: 'Wang Li', cd_idCard: '44030419850719262X', customerData: { cda_customerDataId: 305 }, tags: ['VIP'] };
  // Shows how far the search reaches: "305" is found in a nested number, "vip" in an array, and
  // "262x" at the end of the ID number despite its case. An empty text is held by any string, so
  // it matches, which is why an empty box shows the whole list.
  it.each([
    ['wang', true],
    ['262x', true],
    ['305', true],
    ['vip', true],
    ['', true],
    ['zhang', false],
  ])('finds %j: %s', (text, expected) => {
    expect(anyValueHolds(file, text)).toBe(expected);
  });
});
