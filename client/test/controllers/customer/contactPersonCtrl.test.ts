/*
 * Drives the contact screen's controller through a client system and checks when a pair of
 * contacts may be saved. `beforeAll` loads the customer files once; a case picks one by name, and
 * `open` builds a screen on its id and waits for the loaded contacts. From there control runs
 * `bianji` to unlock, edits on `linkman` and `linkmanTwo`, then `baocun`. The outcome is read from
 * `editing`, the notice and the requests that passed the gate.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { unwrapList, type CustomerDetails, type Linkman } from '@qorvel/protocol';
import { useClientSystem } from '@qorvel/testing/useClientSystem';
import { operation } from '@qorvel/testing/gatedFetch';
import { contactPersonCtrl } from '../../../src/controllers/customer/contactPersonCtrl';
import { CONTACTS_EMPTY } from '../../../src/controllers/shared/contacts';
import { notice } from '../../support/shown';
import { replyOf } from '../../../src/services/http';
import { customerFilesOf } from '@qorvel/testing/lookups';

const SAVE = 'customerDetailsApp/insert.action';

describe('contactPerson', () => {
  const system = useClientSystem();
  let files: CustomerDetails[];
  // The `!` silences the compiler only: a name absent from the loaded files gives undefined, and
  // `open` then throws on reading its id.
  const fileOf = (name: string) => files.find((file) => file.cd_name === name)!;
  beforeAll(async () => {
    files = await customerFilesOf(system.demo);
  });

  // Asks the service directly instead of the screen under test, so expectations rest on what the
  // server holds. A reply without `linkmans` counts as no contacts.
  const contactsOf = async (file: CustomerDetails) => replyOf(await system.demo.services.linkmanFactory.findByDeailsId(file.cd_customerDetailsId)).linkmans ?? [];

  async function open(file: CustomerDetails) {
    const screen = system.client('demo').screen({ params: { deailsId: String(file.cd_customerDetailsId) } });
    const vm = contactPersonCtrl(screen.ctx);
    await vm.opened;
    return { ...screen, vm };
  }
  const saves = (screen: Awaited<ReturnType<typeof open>>) => screen.gate.sent.filter(operation(SAVE));

  it("opens read-only with the file's first and second contact", async () => {
    const file = fileOf('张伟');
    const [first, second] = await contactsOf(file);
    const { vm } = await open(file);
    expect([vm.linkman, vm.linkmanTwo]).toEqual([first, second]);
    expect(first.lk_name).toBe('李娜');
    expect(vm.editing).toBe(false);
    vm.bianji();
    expect(vm.editing).toBe(true);
  });

  // A row spoils one contact of a pair that is otherwise complete: the next case saves this same
  // customer's pair after changing just a job and a relation. The refusal therefore comes from the
  // row's change.
  it.each<[string, 'linkman' | 'linkmanTwo', Partial<Linkman>]>([
    ['a first contact without a name', 'linkman', { lk_name: '' }],
    ['a first contact with the relation on "请选择"', 'linkman', { lk_relation: '' }],
    ['a first contact without a mobile number', 'linkman', { lk_phone: '' }],
    ['a first contact without an address', 'linkman', { lk_address: '' }],
    ['a first contact without an employer', 'linkman', { lk_unitName: '' }],
    ['a first contact without a position', 'linkman', { lk_job: '' }],
    ['a first contact without the loan question answered', 'linkman', { lk_isloan: undefined }],
    ['a second contact without a position', 'linkmanTwo', { lk_job: '' }],
    ['a second contact that was never filled in', 'linkmanTwo', { lk_name: undefined, lk_relation: undefined }],
  ])('refuses %s with "联系人信息不能为空", sends nothing and stays editable', async (_case, which, change) => {
    const screen = await open(fileOf('刘洋'));
    screen.vm.bianji();
    // `Object.assign` copies keys whose value is undefined too, so those rows really clear the
    // loaded answer.
    Object.assign(screen.vm[which], change);
    await screen.vm.baocun();
    expect(notice(screen.overlay)).toBe(CONTACTS_EMPTY);
    expect(saves(screen)).toEqual([]);
    expect(screen.vm.editing).toBe(true);
  });

  it('saves both contacts whole, with the changes, and turns read-only again', async () => {
    const file = fileOf('刘洋');
    const screen = await open(file);
    screen.vm.bianji();
    screen.vm.linkman.lk_job = '高级工程师';
    screen.vm.linkmanTwo.lk_relation = '朋友';
    await screen.vm.baocun();
    expect(screen.vm.editing).toBe(false);
    const [sent] = saves(screen);
    const pair = unwrapList('linkmans', sent.searchParams.get('linkmans')!);
    // The JSON round trip drops undefined keys from the models, as serialising them for the query
    // does; without it the two sides could differ in keys that never travel.
    expect(pair).toEqual([JSON.parse(JSON.stringify(screen.vm.linkman)), JSON.parse(JSON.stringify(screen.vm.linkmanTwo))]);
    // The contact's own id and its owning file must travel along with the edited fields.
    expect(pair?.[0]).toMatchObject({ lk_id: expect.any(Number), customerDetails: { cd_customerDetailsId: file.cd_customerDetailsId } });
    // Reads the pair back from the server, since the request alone does not prove that it was
    // stored.
    const [first, second] = await contactsOf(file);
    expect([first.lk_job, second.lk_relation]).toEqual(['高级工程师', '朋友']);
    expect(notice(screen.overlay)).toBeUndefined();
  });

  it('stays editable with what was typed when the server refuses the pair', async () => {
    const screen = await open(fileOf('陈静'));
    screen.vm.bianji();
    // Both contacts get all the fields the refusal table covers, so that the client's own check
    // lets the pair through.
    Object.assign(screen.vm.linkman, { lk_name: '王芳', lk_relation: '配偶', lk_phone: '13700001111', lk_isloan: '否', lk_unitName: '深圳某公司', lk_job: '会计', lk_address: '深圳市福田区' });
    Object.assign(screen.vm.linkmanTwo, { lk_name: '王强', lk_relation: '亲属', lk_phone: '13700002222', lk_isloan: '是', lk_unitName: '深圳某厂', lk_job: '工人', lk_address: '深圳市宝安区' });
    // Longer than the server keeps.
    screen.vm.linkmanTwo.lk_job = '工'.repeat(60);
    await screen.vm.baocun();
    // One request shows that the refusal came from the server; a refusal by the client would leave
    // this at 0.
    expect(saves(screen)).toHaveLength(1);
    expect(screen.vm.editing).toBe(true);
    expect(screen.vm.linkman.lk_name).toBe('王芳');
  });
});
