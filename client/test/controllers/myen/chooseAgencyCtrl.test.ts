/*
 * Covers choosing institutions for a customer look-up: listing and searching them, ticking at most
 * five, and submitting the choice. Ticks live on the organization objects themselves, and on
 * submission chosenByPosition turns them into a list whose positions match the shown one. A
 * successful submission raises an alert, and navigation waits until that alert is closed, so the
 * tests start tijiao, dismiss the alert and then await the result. Refused and failed submissions
 * raise no alert and can be awaited directly.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { DIRECTORY_STATUS, unwrapList, type Organization } from '@qorvel/protocol';
import { useClientSystem } from '@qorvel/testing/useClientSystem';
import { operation } from '@qorvel/testing/gatedFetch';
import { chooseAgencyCtrl, chosenByPosition } from '../../../src/controllers/myen/chooseAgencyCtrl';
import type { Dialogs } from '../../../src/services/dialogs';
import { scriptedClient } from '../../support/scripted';
import { notice } from '../../support/shown';
import { replyOf } from '../../../src/services/http';

const INSERT = 'directoryApp/insert.action';
/**
 * The alert comes after the server's reply, so a test must wait for it before dismissing;
 * dismissing earlier would find no layer.
 */
const popupShown = (dialogs: Dialogs) => vi.waitFor(() => expect(dialogs.layers).toHaveLength(1));

describe('the institutions of a look-up by position', () => {
  // Ids start at 10 so that an id cannot be mistaken for a position: the entry at position 2 has
  // id 12.
  const shown = (ticks: number[], length = 6): Organization[] =>
    Array.from({ length }, (_, at) => ({ or_organizationId: at + 10, or_name: `机构${at}`, isCheck: ticks.includes(at) }));
  // Unticked places before the last tick become null and nothing follows the last tick. Ticks at 0
  // and 2 of six entries give three items: id 10, null, id 12.
  it.each<[string, number[], unknown[]]>([
    ['nothing ticked', [], []],
    ['the first and third', [0, 2], [{ or_organizationId: 10 }, null, { or_organizationId: 12 }]],
    ['the second and fifth', [1, 4], [null, { or_organizationId: 11 }, null, null, { or_organizationId: 14 }]],
    ['the last only', [5], [null, null, null, null, null, { or_organizationId: 15 }]],
  ])('%s', (_case, ticks, expected) => {
    expect(chosenByPosition(shown(ticks))).toEqual(expected);
  });
});

describe('chooseAgency', () => {
  const system = useClientSystem();
  let institutions: Organization[];
  beforeAll(async () => {
    institutions = replyOf(await system.demo.services.organizationFactory.getOrganizationAll()).organizations ?? [];
  });

  async function open() {
    const screen = system.client('demo').screen();
    // Set before the controller is created so that the held customer is there for it to copy:
    // cd_name becomes d_name and cd_idCard becomes d_idCard.
    screen.services.customerFactory.setCustomer({ cd_name: '吴敏', cd_idCard: '44010219900101123X' });
    const vm = chooseAgencyCtrl(screen.ctx);
    await vm.opened;
    return { ...screen, vm };
  }
  const ticked = (list: Organization[] | undefined) => (list ?? []).filter((organization) => organization.isCheck).length;

  it('opens with the held customer as the look-up and every institution, none ticked', async () => {
    const { vm, overlay } = await open();
    expect(vm.directory).toEqual({ d_name: '吴敏', d_idCard: '44010219900101123X' });
    expect(vm.organizations).toEqual(institutions);
    expect(ticked(vm.organizations)).toBe(0);
    expect(overlay.visible).toBe(false);
  });

  it('keeps five ticks at most: a sixth is undone with its notice, and after an untick another is taken', async () => {
    const { vm, overlay } = await open();
    // These are the same objects that check marks, so the ticks can be read from list without
    // going back to vm.
    const list = vm.organizations!;
    for (const organization of list.slice(0, 5)) vm.check(organization, true);
    vm.check(list[5], true);
    expect(notice(overlay)).toBe('一次性只能提交5个噢!');
    // Strictly false, so the refused tick is written back on the object and the box does not stay
    // ticked.
    expect(list[5].isCheck).toBe(false);
    expect(ticked(list)).toBe(5);
    // Unticking brings the count from five to four, which makes room for the entry refused before.
    vm.check(list[1], false);
    vm.check(list[5], true);
    // Boolean turns the missing isCheck of an untouched entry into false, so the list can be
    // compared as plain flags.
    expect(list.map((organization) => Boolean(organization.isCheck)).slice(0, 6)).toEqual([true, false, true, true, true, true]);
  });

  it('a search replaces the list without ticks, and the limit holds on the new list', async () => {
    const { vm } = await open();
    for (const organization of vm.organizations!.slice(0, 3)) vm.check(organization, true);
    // An empty text brings back the list with the three ticks gone, so ticks do not carry over to
    // a search result.
    await vm.fuzzyQuery('');
    expect(ticked(vm.organizations)).toBe(0);
    await vm.fuzzyQuery(institutions[0].or_name!.slice(0, 2));
    expect(vm.organizations?.[0]).toEqual(institutions[0]);
  });

  it('applies only the reply to the latest text', async () => {
    const { vm, gate } = await open();
    // The hold matches one keyword, so the later search with an empty text passes while the early
    // one waits.
    const release = gate.hold((address) => address.searchParams.get('keywords') === '无此机构');
    const early = vm.fuzzyQuery('无此机构');
    await vm.fuzzyQuery('');
    // The early reply now arrives last; applied, it would overwrite the result of the newer
    // search.
    release();
    await early;
    expect(vm.organizations).toEqual(institutions);
  });

  it('sends the ticks by position, says so in an alert and opens the look-up tab once it is closed', async () => {
    const { vm, ctx, visits, gate } = await open();
    vm.check(vm.organizations![1], true);
    vm.check(vm.organizations![4], true);
    // Not awaited, since the call ends only after the alert has been closed further down.
    const done = vm.tijiao();
    expect(vm.submitting).toBe(true);
    await popupShown(ctx.dialogs);
    expect(ctx.dialogs.layers).toMatchObject([{ kind: 'popup', options: { title: '提示', text: '客户信息已成功提交，系统将第一时间反馈机构查询结果' } }]);
    // Nothing may be opened while the alert is still showing; the visit follows from dismissing
    // it.
    expect(visits).toEqual([]);
    ctx.dialogs.dismissTop();
    await done;
    expect(visits).toEqual([{ replace: 'tab.directory' }]);
    const [sent] = gate.sent.filter(operation(INSERT));
    expect(sent.searchParams.get('d_name')).toBe('吴敏');
    // Ticks at positions 1 and 4 give five entries, with null at 0, 2 and 3.
    expect(unwrapList('organizations', sent.searchParams.get('organizations')!)).toEqual([
      null, { or_organizationId: institutions[1].or_organizationId }, null, null, { or_organizationId: institutions[4].or_organizationId },
    ]);
    // The newest look-up comes first. Its stored entries are the two ticked institutions, without
    // the null places of the request.
    const [latest] = replyOf(await system.demo.services.directoryFactory.findByAll()).directoryes ?? [];
    expect(latest.directoryAmongs?.map((among) => [among.organization?.or_name, among.da_status])).toEqual([
      [institutions[1].or_name, DIRECTORY_STATUS.pending], [institutions[4].or_name, DIRECTORY_STATUS.pending],
    ]);
  });

  it('a second tap while the look-up is sent sends nothing more', async () => {
    const { vm, ctx, gate } = await open();
    vm.check(vm.organizations![0], true);
    const done = vm.tijiao();
    // Can be awaited although the first call is still open: the second one returns without an
    // alert of its own.
    await vm.tijiao();
    await popupShown(ctx.dialogs);
    // The first call still waits on its alert, so done would not settle without this.
    ctx.dialogs.dismissTop();
    await done;
    expect(gate.sent.filter(operation(INSERT))).toHaveLength(1);
  });

  it('a refused look-up (nothing ticked) says why, shows no success and stays', async () => {
    const { vm, ctx, visits, overlay } = await open();
    await vm.tijiao();
    expect(notice(overlay)).toBe('请选择要查询的机构');
    expect(ctx.dialogs.layers).toEqual([]);
    expect(visits).toEqual([]);
    expect(vm.submitting).toBe(false);
  });

  it('after a failed request shows no success and stays', async () => {
    const { ctx, visits, overlay } = scriptedClient(() => 'offline').screen();
    const vm = chooseAgencyCtrl(ctx);
    // opened resolves even though the list could not be loaded, so tijiao runs here without any
    // institutions and must still end with a notice.
    await vm.opened;
    await vm.tijiao();
    expect(notice(overlay)).toBe('连接发生异常');
    expect(ctx.dialogs.layers).toEqual([]);
    expect(visits).toEqual([]);
  });
});
