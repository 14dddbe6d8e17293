// 操作记录 against the real server: the filter of who made a change names a kind, or one person
// of it, in the list's query; a choice the filter does not offer is named by the entries shown.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { auditCtrl } from '../../src/admin/controllers/auditCtrl';
import { startAdminSystem, type AdminSystem } from '@qorvel/testing/adminSystem';

describe('操作记录\'s filters', () => {
  let system: AdminSystem;
  beforeAll(async () => {
    system = await startAdminSystem();
    const { ctx } = system.page();
    await ctx.api.call('addCity', { body: { ct_name: '记录市' } });
  });
  afterAll(() => system.close());

  it('asks for a kind of actor, or one of them, and the record an entry changed', async () => {
    const { ctx } = system.page();
    const vm = auditCtrl(ctx);
    vm.actor.value = 'command';
    expect(vm.list.query()).toEqual({ actorKind: 'command' });
    vm.list.take({ actorKind: 'operator', actorId: '1' });
    await Promise.all([vm.load(), vm.list.load()]);
    expect(vm.actor.value).toBe('operator:1');
    const [entry] = vm.list.rows.value;
    expect(entry).toMatchObject({ au_actorKind: 'operator', au_actorId: 1, au_actor: '客服小王', au_action: 'citySaved' });
    const operatorChoices = () => vm.actorGroups.value.find((group) => group.kind === 'operator')!.options;
    expect(operatorChoices()).toContainEqual({ value: 'operator:1', label: '客服小王 13700137000' });
    // Offered no more once the text typed into the filter leaves them out: named then by the entries.
    await vm.findActors('没有这个人');
    expect(operatorChoices()).toEqual([{ value: 'operator', label: '全部运营' }, { value: 'operator:1', label: '客服小王' }]);

    vm.narrowTo(entry);
    vm.actor.value = undefined;
    expect(vm.list.query()).toEqual({ subject: 'city', subjectId: String(entry.au_subjectId) });
  });
});
