/*
 * Checks the product search screen, which fills one product list from two kinds of search: by
 * chosen conditions in a panel (sousuo) and by typed text (chazhao). Opening loads the condition
 * groups; choose records a value by group position, and sousuo turns the positions into query
 * keys. The tests read the requests recorded by the screen's gate and compare results with the
 * same search made through a separate client.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { useClientSystem } from '@qorvel/testing/useClientSystem';
import { indexnavCtrl } from '../../../src/controllers/index/indexnavCtrl';
import type { ProductCondition } from '@qorvel/protocol';
import { operation } from '@qorvel/testing/gatedFetch';
import { CONNECTION_FAILED, replyOf } from '../../../src/services/http';
import { scriptedClient } from '../../support/scripted';
import { notice, refusalAt } from '../../support/shown';

const FILTER = 'productApp/moreFilter.action';
const NAME = 'productApp/fuzzyQuery.action';

describe('indexnav', () => {
  const system = useClientSystem();
  let groups: ProductCondition[];
  /** The id of value `at` of the group at `position`, as the choice list carries it. */
  const value = (position: number, at = 0) => String(groups[position].productConditionDetailses![at].pcd_id);

  beforeAll(async () => {
    groups = replyOf(await system.client().services.productFactory.tiaojian()).productConditions ?? [];
  });

  async function open() {
    const screen = system.client().screen();
    const vm = indexnavCtrl(screen.ctx);
    // Sampled before the load ends, to show that opening raises no overlay at all.
    const spinnerOnOpening = screen.overlay.visible;
    await vm.opened;
    /** The query of the last filter search sent, key by key. */
    const filterQuery = () => {
      // Filters by operation because the gate also records the opening load and text searches.
      // With no filter search sent the result is undefined, which differs from the empty object of
      // a search without keys.
      const sent = screen.gate.sent.filter(operation(FILTER));
      return sent.length ? Object.fromEntries(sent[sent.length - 1].searchParams) : undefined;
    };
    return { ...screen, vm, filterQuery, spinnerOnOpening };
  }
  // Gives the expected reply for a text through another client, so it leaves the screen's gate and
  // state alone.
  const namesOf = (text: string) => system.client().services.productFactory.chazhao({ or_keywords: text });

  it('opens with the condition groups, an empty list and the panel hidden', async () => {
    const { vm, overlay, spinnerOnOpening } = await open();
    expect(spinnerOnOpening).toBe(false);
    expect(vm.productConditionDetails).toEqual(groups);
    expect(vm.products).toEqual([]);
    expect(vm.panelShown).toBe(false);
    expect(vm.chosen(0)).toBe('');
    expect(overlay.visible).toBe(false);
  });

  describe('sousuo', () => {
    type Value = typeof value;
    // Choices and expectations are functions of value because the table is built before the groups
    // are loaded. The choices form an ordered list, so a row can choose twice in one group: v(3)
    // and then the empty text leaves record as an empty string, not as a missing key. Positions 0
    // to 5 map to scope, loanTerm, identity, record, houseProduction and carProduction; position 6
    // has no key and its '77' is dropped.
    it.each<[string, (v: Value) => [number, string][], (v: Value) => Record<string, string>]>([
      ['a value of the first group under scope', (v) => [[0, v(0, 2)]], (v) => ({ scope: v(0, 2) })],
      ['only the second group, under loanTerm', (v) => [[1, v(1, 1)]], (v) => ({ loanTerm: v(1, 1) })],
      [
        'each of the six groups under its own key',
        (v) => [0, 1, 2, 3, 4, 5].map((position) => [position, v(position)]),
        (v) => ({ scope: v(0), loanTerm: v(1), identity: v(2), record: v(3), houseProduction: v(4), carProduction: v(5) }),
      ],
      ['a group set back to "请选择" as its key with the empty text', (v) => [[3, v(3)], [3, '']], () => ({ record: '' })],
      ['nothing of a seventh group', (v) => [[6, '77'], [2, v(2)]], (v) => ({ identity: v(2) })],
    ])('sends %s', async (_case, choices, expected) => {
      const { vm, filterQuery } = await open();
      for (const [position, chosen] of choices(value)) vm.choose(position, chosen);
      await vm.sousuo();
      // An exact comparison, so a key sent for a group nobody chose would fail the row as well.
      expect(filterQuery()).toEqual(expected(value));
    });

    it('before any choice sends nothing and leaves the panel open', async () => {
      const { vm, overlay, filterQuery } = await open();
      vm.cnclick();
      await vm.sousuo();
      // Having no choice at all differs from a choice set back to the empty text, which does send
      // a request.
      expect(filterQuery()).toBeUndefined();
      expect(vm.panelShown).toBe(true);
      expect(overlay.visible).toBe(false);
    });

    it('shows the spinner, then the filtered products, and closes the panel', async () => {
      const { vm, overlay } = await open();
      vm.cnclick();
      vm.choose(5, value(5));
      const searched = vm.sousuo();
      // Checked before awaiting: the spinner must be up as soon as sousuo returns its promise.
      expect(overlay.state.current).toEqual({ mode: 'spinner' });
      await searched;
      const expected = await system.client().services.productFactory.sousuo({ carProduction: value(5) });
      expect(vm.products).toEqual(replyOf(expected).products);
      // Without this, an empty or absent list on both sides could satisfy the comparison above.
      expect(vm.products?.length).toBeGreaterThan(0);
      expect(vm.panelShown).toBe(false);
      expect(overlay.visible).toBe(false);
    });

    it('closes the panel after a refused search, with no list, and leaves the refusal on view', async () => {
      const { vm, overlay, gate } = await open();
      vm.cnclick();
      // Passes through choose as plain text, so it is the server that turns the search down.
      vm.choose(0, 'not-an-id');
      await vm.sousuo();
      // A refused search clears the list to undefined rather than leaving earlier products under
      // the new conditions.
      expect(vm.products).toBeUndefined();
      expect(vm.panelShown).toBe(false);
      // The expected text is obtained for the very address the screen sent last, so the wording is
      // not fixed here. The next line makes sure it is the server's refusal and not the general
      // connection notice.
      expect(notice(overlay)).toBe(await refusalAt(gate.sent.filter(operation(FILTER)).at(-1)));
      expect(notice(overlay)).not.toBe(CONNECTION_FAILED);
    });
  });

  it('without condition groups offers no choice, and "搜索" then sends nothing', async () => {
    const { ctx, gate } = scriptedClient(() => 'offline').screen();
    const vm = indexnavCtrl(ctx);
    await vm.opened;
    expect(vm.productConditionDetails).toBeUndefined();
    vm.cnclick();
    await vm.sousuo();
    // The opening load is the single request: with no groups there is nothing to choose, so sousuo
    // takes the same path as before any choice and leaves the panel open.
    expect(gate.sent.map((address) => address.pathname)).toEqual(['/api/productConditionApp/selectAll.action']);
    expect(vm.panelShown).toBe(true);
  });

  it('hands the back key to the open panel, which it closes', async () => {
    const { vm, ctx } = await open();
    // dismissTop reports whether something took the back key: false while the panel is hidden,
    // true once the open panel has closed itself.
    expect(ctx.dialogs.dismissTop()).toBe(false);
    vm.cnclick();
    expect(ctx.dialogs.dismissTop()).toBe(true);
    expect(vm.panelShown).toBe(false);
  });

  it('ick closes the panel and keeps the choices', async () => {
    const { vm, gate } = await open();
    vm.cnclick();
    vm.choose(1, value(1));
    vm.ick();
    expect(vm.panelShown).toBe(false);
    vm.cnclick();
    // Closing with ick hides the panel but does not reset it, so reopening shows the value chosen
    // before.
    expect(vm.chosen(1)).toBe(value(1));
    expect(gate.sent.filter(operation(FILTER))).toEqual([]);
  });

  describe('chazhao', () => {
    it('shows the products of the text without a spinner, the panel as it was', async () => {
      const { vm, overlay } = await open();
      vm.cnclick();
      const searched = vm.chazhao('信用');
      expect(overlay.visible).toBe(false);
      await searched;
      expect(vm.products).toEqual(replyOf(await namesOf('信用')).products);
      expect(vm.data.or_keywords).toBe('信用');
      // Unlike sousuo, a text search leaves the panel alone, so one that was open stays open.
      expect(vm.panelShown).toBe(true);
    });

    it('replaces filtered results, and searches the empty text too', async () => {
      const { vm, gate } = await open();
      vm.choose(0, value(0));
      await vm.sousuo();
      await vm.chazhao('');
      // The empty text goes out as or_keywords with an empty value; it is a search in its own
      // right and not skipped.
      expect(gate.sent.filter(operation(NAME)).map((address) => address.searchParams.get('or_keywords'))).toEqual(['']);
      expect(vm.products).toEqual(replyOf(await namesOf('')).products);
    });

    it('drops a late reply to an earlier text', async () => {
      const { vm, gate } = await open();
      // Holds the reply for the shorter text alone, so that the later search for '信达' finishes
      // first and the older reply arrives last.
      const release = gate.hold((address) => operation(NAME)(address) && address.searchParams.get('or_keywords') === '信');
      const earlier = vm.chazhao('信');
      await vm.chazhao('信达');
      release();
      await earlier;
      const [wide, narrow] = [replyOf(await namesOf('信')).products, replyOf(await namesOf('信达')).products];
      // Guards the test itself: were both replies equal, the final check would pass even if the
      // late reply had overwritten the newer one.
      expect(wide).not.toEqual(narrow);
      expect(vm.products).toEqual(narrow);
    });

    it('shows neither rows nor the empty line after a failed search', async () => {
      const { vm } = await open();
      // The text of 101 characters is what makes this search fail; products must then be
      // undefined, because an empty array would stand for a search that found nothing.
      await vm.chazhao('贷'.repeat(101));
      expect(vm.products).toBeUndefined();
    });
  });

  it.each([
    ['productInfo', 'productDetails'],
    ['toInformation', 'information'],
  ] as const)('%s opens %s with the product', async (action, screenName) => {
    const { vm, visits } = await open();
    // The id is passed on as given: the number 7 stays a number in productId.
    vm[action](7);
    expect(visits).toEqual([{ go: screenName, params: { productId: 7 } }]);
  });

  it('applies the reply of the latest search whichever kind it was', async () => {
    const { vm, gate } = await open();
    const release = gate.hold(operation(FILTER));
    vm.choose(0, value(0));
    const filtered = vm.sousuo();
    await vm.chazhao('华信');
    release();
    await filtered;
    await vi.waitFor(() => expect(vm.panelShown).toBe(false));
    expect(vm.products).toEqual(replyOf(await system.client().services.productFactory.sousuo({ loanMoney: value(0) })).products);
  });
});
