/*
 * Drives directoryCtrl against the demo system and checks answerView as a table. Opening a screen
 * builds a controller that starts loading by itself, so the tests wait for vm.opened before they
 * act. What the controller did is then read from its list, the overlay, the dialog layers, the
 * recorded visits and the addresses the gate noted. The expected list is fetched once through the
 * demo services and shared by the tests, which compare it by value.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { DIRECTORY_STATUS, type Directory } from '@qorvel/protocol';
import { useClientSystem } from '@qorvel/testing/useClientSystem';
import { operation } from '@qorvel/testing/gatedFetch';
import { answerView } from '../../../src/controllers/tabs/answerStates';
import { directoryCtrl, NO_REASON } from '../../../src/controllers/tabs/directoryCtrl';
import { CONNECTION_FAILED, replyOf } from '../../../src/services/http';
import { scriptedClient } from '../../support/scripted';
import { notice, tapPopup } from '../../support/shown';
import { unreachable } from '../../support/unreachable';

const REPEAL = 'directoryApp/repeal.action';

describe('tab.directory', () => {
  const system = useClientSystem();
  let lookups: Directory[];
  beforeAll(async () => {
    // The list comes straight from the service, not through the controller, which makes it an
    // independent yardstick. A reply without a list becomes an empty array.
    lookups = replyOf(await system.demo.services.directoryFactory.findByAll()).directoryes ?? [];
  });

  async function open() {
    const screen = system.client('demo').screen();
    const vm = directoryCtrl(screen.ctx);
    // The mode has to be read before the await: once the load has finished the overlay is hidden
    // and the spinner can no longer be seen.
    const spinnerOnOpening = screen.overlay.state.current.mode;
    await vm.opened;
    return { ...screen, vm, spinnerOnOpening };
  }
  /** The entry of the look-up of `name` at the institution in state `status`. */
  const entryOf = (list: Directory[] | undefined, name: string, status: string) =>
    list?.find((lookup) => lookup.d_name === name)?.directoryAmongs?.find((among) => among.da_status === status);

  it('opens with the spinner and shows the broker\'s look-ups in the server\'s order, "可申请" marked', async () => {
    const { vm, overlay, spinnerOnOpening, gate } = await open();
    expect(spinnerOnOpening).toBe('spinner');
    expect(overlay.visible).toBe(false);
    // Pins the names themselves, because the comparison below would also hold if both lists were
    // empty.
    expect(lookups.map((lookup) => lookup.d_name)).toEqual(['朱婷', '孙浩', '马琳']);
    expect(vm.directoryes).toEqual(lookups);
    // Query values are strings, so the id is converted before it is compared.
    expect(gate.sent[0].searchParams.get('userId')).toBe(String(system.demo.services.userFactory.getUser().u_userId));
    expect(vm.switchEntry).toBe('可申请');
  });

  it('searches on every change, and the empty text brings back the full list', async () => {
    const { vm, gate } = await open();
    await vm.selectLike('孙');
    expect(vm.directoryes?.map((lookup) => lookup.d_name)).toEqual(['孙浩']);
    await vm.selectLike('无此人');
    // A search without a match gives an empty array, which is different from the undefined that a
    // failed load leaves.
    expect(vm.directoryes).toEqual([]);
    await vm.selectLike('');
    expect(vm.directoryes).toEqual(lookups);
    // The first selectAll comes from opening the screen and the last from the empty text; each of
    // the two searches between them sends one selectLike.
    expect(gate.sent.map((address) => address.pathname.split('/').pop())).toEqual([
      'selectAll.action', 'selectLike.action', 'selectLike.action', 'selectAll.action',
    ]);
  });

  it('applies only the reply to the latest text, whatever order the replies come in', async () => {
    const { vm, gate } = await open();
    // Holds back the search for "孙" while the later request for the empty text gets its reply.
    // After the release the old reply, which would narrow the list to 孙浩, arrives last and must be
    // dropped.
    const release = gate.hold(operation('directoryApp/selectLike.action'));
    const early = vm.selectLike('孙');
    await vm.selectLike('');
    expect(vm.directoryes).toEqual(lookups);
    release();
    await early;
    expect(vm.directoryes).toEqual(lookups);
  });

  describe('after a failed load', () => {
    /** The screen on a phone of the signed-in broker whose network is down at first. */
    async function openOffline() {
      const server = unreachable(system, system.demoCookie);
      // The user is put in place before the controller is built, because building it starts the
      // first load and that request carries the user's id.
      server.client.services.userFactory.setUser(system.demo.services.userFactory.getUser());
      const screen = server.client.screen();
      const vm = directoryCtrl(screen.ctx);
      await vm.opened;
      return { ...screen, ...server, vm };
    }

    it('offers to load the look-ups again, and shows them behind the spinner once the server answers', async () => {
      const { vm, overlay, comeBack } = await openOffline();
      expect([vm.failed, vm.directoryes, notice(overlay)]).toEqual([true, undefined, CONNECTION_FAILED]);
      comeBack();
      const reloaded = vm.reload();
      // Checked before the await: reload clears the failure and shows the spinner at once, not
      // when the reply comes.
      expect([vm.failed, overlay.state.current]).toEqual([false, { mode: 'spinner' }]);
      await reloaded;
      expect([vm.failed, vm.directoryes?.map((lookup) => lookup.d_name), overlay.visible]).toEqual([false, ['朱婷', '孙浩', '马琳'], false]);
    });

    it('loads again what failed: after a failed search, that search', async () => {
      const { vm, gate, comeBack, goAway } = await openOffline();
      comeBack();
      await vm.selectLike('孙');
      goAway();
      // This search fails after an earlier one succeeded. The result for "孙" must not stay on
      // screen, and reload has to repeat "马", which finds 马琳, and neither the full list nor "孙".
      await vm.selectLike('马');
      expect([vm.failed, vm.directoryes]).toEqual([true, undefined]);
      comeBack();
      await vm.reload();
      expect([vm.failed, vm.directoryes?.map((lookup) => lookup.d_name)]).toEqual([false, ['马琳']]);
      expect(gate.sent.at(-1)?.searchParams.get('keywords')).toBe('马');
    });
  });

  it('switching to "全部" leaves the list as it is', async () => {
    const { vm } = await open();
    vm.switchEntry = '全部';
    expect(vm.directoryes).toEqual(lookups);
  });

  describe('repeal', () => {
    it('asks first; "取消" sends nothing', async () => {
      const { vm, ctx, gate } = await open();
      const pending = entryOf(vm.directoryes, '朱婷', DIRECTORY_STATUS.pending)!;
      // Not awaited here, since the promise stays open until the popup is answered; awaiting it
      // before the tap would hang the test.
      const done = vm.repeal(pending.da_id);
      expect(ctx.dialogs.layers).toMatchObject([{ kind: 'popup', options: { title: '提示', text: '您确定撤销查询吗？' } }]);
      tapPopup(ctx.dialogs, '取消');
      await done;
      expect(gate.sent.filter(operation(REPEAL))).toEqual([]);
    });

    it('"确定" revokes the entry, says "撤销成功" and shows the whole list again, also after a search', async () => {
      const { vm, ctx, overlay } = await open();
      // Narrows the list first, so that the full length afterwards shows that a successful revoke
      // loads everything and does not repeat the search.
      await vm.selectLike('朱');
      const pending = entryOf(vm.directoryes, '朱婷', DIRECTORY_STATUS.pending)!;
      const done = vm.repeal(pending.da_id);
      tapPopup(ctx.dialogs, '确定');
      await done;
      expect(notice(overlay)).toBe('撤销成功');
      expect(vm.directoryes).toHaveLength(lookups.length);
      // Looks the entry up by its id across all look-ups, because its status has changed and
      // entryOf finds entries by status.
      const revoked = vm.directoryes?.flatMap((lookup) => lookup.directoryAmongs ?? []).find((among) => among.da_id === pending.da_id);
      expect(revoked?.da_status).toBe(DIRECTORY_STATUS.revoked);
    });

    it('a refused revoke says the server\'s reason, no success, and keeps the list', async () => {
      const { vm, ctx, overlay, gate } = await open();
      // An entry that already has an answer can't be revoked, so the server refuses this one.
      const eligible = entryOf(vm.directoryes, '孙浩', DIRECTORY_STATUS.eligible)!;
      // Counts the requests made so far, which leaves the opening load out of the check below. The
      // single repeal.action there shows that no reload follows a refusal.
      const before = gate.sent.length;
      const done = vm.repeal(eligible.da_id);
      tapPopup(ctx.dialogs, '确定');
      await done;
      expect(notice(overlay)).toBe('该机构已答复，不能撤销');
      expect(gate.sent.slice(before).map((address) => address.pathname.split('/').pop())).toEqual(['repeal.action']);
    });

    it('a second tap while the first revoke runs does nothing', async () => {
      const { vm, ctx } = await open();
      const pending = entryOf(vm.directoryes, '朱婷', DIRECTORY_STATUS.pending)!;
      const first = vm.repeal(pending.da_id);
      // The second call can be awaited although the popup is still open, because it returns
      // without asking. One layer stays, and cancelling it lets the first call finish.
      await vm.repeal(pending.da_id);
      expect(ctx.dialogs.layers).toHaveLength(1);
      tapPopup(ctx.dialogs, '取消');
      await first;
    });
  });

  it('"提交" at a positive answer opens the order form for that look-up and institution, with no product held', async () => {
    const { vm, visits, services } = await open();
    // A product is left over on purpose: opening the form must empty the holder, or the order
    // would start with a product of another institution.
    services.productFactory.setProduct({ p_productId: 1, p_name: '别家的产品' });
    const lookup = vm.directoryes!.find((candidate) => candidate.d_name === '孙浩')!;
    const eligible = entryOf([lookup], '孙浩', DIRECTORY_STATUS.eligible)!;
    vm.tijiao(lookup, eligible);
    expect(visits).toEqual([{ go: 'informationtow', params: { directoryId: lookup.d_id, organizationId: eligible.organization?.or_organizationId } }]);
    expect(services.productFactory.getProduct()).toEqual({});
  });

  it('"原因" at a negative answer tells why, as the service wrote it, or that it wrote nothing', async () => {
    const { vm, ctx } = await open();
    const declined = entryOf(vm.directoryes, '孙浩', DIRECTORY_STATUS.ineligible)!;
    // Neither call is awaited, as nobody closes the popups. Both stay open, so the two layers can
    // be compared in order.
    void vm.reason({ ...declined, da_reason: '征信查询次数过多' });
    void vm.reason({ ...declined, da_reason: undefined });
    expect(ctx.dialogs.layers).toMatchObject([
      { kind: 'popup', options: { title: '原因', text: '征信查询次数过多' } },
      { kind: 'popup', options: { title: '原因', text: NO_REASON } },
    ]);
  });

  it('"新建" opens applicationInstitution', async () => {
    const { vm, visits } = await open();
    vm.toApplication();
    expect(visits).toEqual([{ go: 'applicationInstitution' }]);
  });

  it('a failed load leaves the list absent, which shows no empty state, and its notice instead of the spinner', async () => {
    // Each request of this client fails as offline, including the one that opening sends.
    const { ctx, overlay } = scriptedClient(() => 'offline').screen();
    const vm = directoryCtrl(ctx);
    await vm.opened;
    expect(vm.directoryes).toBeUndefined();
    expect(notice(overlay)).toBe(CONNECTION_FAILED);
  });
});

describe('the answer states', () => {
  // The last three rows cover statuses without a view of their own: they get no lines, badge or
  // control. "toString" is there because a plain object inherits a member of that name, so a bare
  // lookup by status would find a function instead of nothing.
  it.each([
    ['查询中', ['name', 'status'], undefined, 'repeal'],
    ['已交单', ['name', 'status', 'time'], 'ordered', undefined],
    ['已撤销', ['name', 'time'], 'revoked', undefined],
    ['可申请', ['name', 'time', 'status'], undefined, 'submit'],
    ['不可申请', ['name', 'time', 'status'], undefined, 'reason'],
    ['审核中', [], undefined, undefined],
    [undefined, [], undefined, undefined],
    ['toString', [], undefined, undefined],
  ])('%s shows the lines %j, badge %s and control %s', (status, lines, badge, control) => {
    // Badge and control are added when the row names one, so "查询中" expects just its two lines and
    // the control "repeal".
    expect(answerView(status)).toEqual({ lines, ...(badge && { badge }), ...(control && { control }) });
  });
});
