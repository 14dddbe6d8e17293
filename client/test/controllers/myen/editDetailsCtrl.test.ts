/*
 * Exercises the customer editing form: which sections appear for a person or a company, how they
 * open and close, and what saving and deleting do. open loads one customer by id, tests then write
 * straight to vm.customer and call queding or deleteCustomer, and stored reads the customer back
 * from the service. The customers list is a snapshot taken before the tests, used to pick a
 * customer and as the expected value where a refused save must leave the stored data alone.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { CUSTOMER_EXISTS, type Customer } from '@qorvel/protocol';
import { useClientSystem } from '@qorvel/testing/useClientSystem';
import { operation } from '@qorvel/testing/gatedFetch';
import { CHOOSE, type SectionNumber } from '../../../src/controllers/myen/customerForm';
import { editDetailsCtrl } from '../../../src/controllers/myen/editDetailsCtrl';
import { notice } from '../../support/shown';
import { replyOf } from '../../../src/services/http';

describe('editDetails', () => {
  const system = useClientSystem();
  let customers: Customer[];
  const customerNamed = (name: string) => customers.find((customer) => customer.c_name === name)!;
  beforeAll(async () => {
    customers = replyOf(await system.demo.services.customerFactory.myCustomer(system.demo.services.userFactory.getUser().u_userId)).customers ?? [];
  });

  async function open(customer: Customer) {
    const screen = system.client('demo').screen({ params: { customerId: String(customer.c_customerId) } });
    const vm = editDetailsCtrl(screen.ctx);
    // Read before opened is awaited, which is the moment a loading spinner would be visible.
    const overlayOnOpening = screen.overlay.visible;
    await vm.opened;
    return { ...screen, vm, overlayOnOpening };
  }
  const stored = async (customer: Customer) => replyOf(await system.demo.services.customerFactory.customerInfo(customer.c_customerId)).customer;
  const shownSections = (sections: readonly { number: SectionNumber }[]) => sections.map((section) => section.number);

  it('loads the customer without a spinner, every section closed', async () => {
    const customer = customerNamed('刘洋');
    const { vm, overlayOnOpening } = await open(customer);
    expect(overlayOnOpening).toBe(false);
    expect(vm.customer).toEqual(customer);
    // The state is keyed by section number and covers sections that the current customer type does
    // not show.
    expect(vm.open).toEqual({ 1: false, 2: false, 3: false, 4: false });
  });

  // Sections 1 and 4 take the same first place depending on the type, while 2 and 3 are shared.
  it.each<[string, string, SectionNumber[]]>([
    ['an individual', '刘洋', [1, 2, 3]],
    ['a company', '陈静', [4, 2, 3]],
  ])('shows the sections of %s', async (_case, name, numbers) => {
    const { vm } = await open(customerNamed(name));
    expect(shownSections(vm.sections)).toEqual(numbers);
  });

  it('opens and closes each section on its own, and a hidden section keeps its state', async () => {
    const { vm } = await open(customerNamed('刘洋'));
    vm.top(1);
    vm.top(2);
    expect(vm.open).toEqual({ 1: true, 2: true, 3: false, 4: false });
    vm.top(2);
    expect(vm.open).toEqual({ 1: true, 2: false, 3: false, 4: false });
    // Changing the type swaps the shown sections but must not touch open: section 1 stays open
    // while hidden.
    vm.customer.c_customerType = '企业';
    expect(shownSections(vm.sections)).toEqual([4, 2, 3]);
    vm.top(4);
    vm.customer.c_customerType = '个人';
    expect(shownSections(vm.sections)).toEqual([1, 2, 3]);
    // Section 4 was opened while the customer was a company and is remembered after the switch
    // back, although it is no longer shown.
    expect(vm.open).toEqual({ 1: true, 2: false, 3: false, 4: true });
  });

  it('keeps a turnover typed for an individual in the company section', async () => {
    const { vm } = await open(customerNamed('刘洋'));
    // A function, so that the first section is looked up again after the type changes: it is
    // section 1 for an individual and section 4 for a company.
    const turnover = () => vm.sections[0].fields.find((field) => field.field === 'c_bankPay')!;
    expect(turnover().label).toBe('银行流水');
    vm.customer[turnover().field] = '8000';
    vm.customer.c_customerType = '企业';
    expect(turnover().label).toBe('每月银行流水');
    // Both sections edit the same c_bankPay under different labels, so the typed 8000 survives the
    // switch.
    expect(vm.customer[turnover().field]).toBe('8000');
  });

  it('saves every field, "请选择" as "未选择", shows "编辑成功" and opens the customer', async () => {
    const customer = customerNamed('刘洋');
    const { vm, gate, overlay, visits } = await open(customer);
    Object.assign(vm.customer, {
      c_customerType: '企业', c_bankPay: '52000', c_monthlyIncome: '300000', c_partner: '40', c_enrollTime: '2015-06',
      c_operateTime: '5年以上', c_creditSituationType: CHOOSE.value, c_companyType: '民营/私营', c_age: '34', c_customerStatus: '成功客户',
    });
    await vm.queding();
    const [sent] = gate.sent.filter(operation('customerApp/update.action'));
    expect(sent.searchParams.get('c_customerId')).toBe(String(customer.c_customerId));
    // The form's placeholder choice is translated on sending, and the same "未选择" is what ends up
    // stored.
    expect(sent.searchParams.get('c_creditSituationType')).toBe('未选择');
    expect(notice(overlay)).toBe('编辑成功');
    expect(visits).toEqual([{ replace: 'userDetail', params: { customerId: customer.c_customerId } }]);
    // Amounts, counts and the age are typed as text but stored as numbers, such as "52000" as
    // 52000, while dates and choices stay text.
    expect(await stored(customer)).toMatchObject({
      c_customerType: '企业', c_bankPay: 52000, c_monthlyIncome: 300000, c_partner: 40, c_enrollTime: '2015-06', c_operateTime: '5年以上',
      c_creditSituationType: '未选择', c_companyType: '民营/私营', c_age: 34, c_customerStatus: '成功客户',
    });
  });

  it('after a refused save shows no success, stays and keeps what was typed', async () => {
    const customer = customerNamed('杨帆');
    const { vm, overlay, visits } = await open(customer);
    // Words in place of digits, which the service refuses for the age.
    vm.customer.c_age = '三十';
    await vm.queding();
    expect(notice(overlay)).not.toBe('编辑成功');
    expect(visits).toEqual([]);
    expect(vm.customer.c_age).toBe('三十');
    // The customer has no stored age, so undefined here means that the refused save wrote nothing,
    // not even a zero.
    expect((await stored(customer))?.c_age).toBeUndefined();
  });

  it("shows the server's reason and stays when the ID number is another customer's", async () => {
    const customer = customerNamed('杨帆');
    const { vm, overlay, visits } = await open(customer);
    // Uses an ID number that already belongs to someone else; both customers are looked up in the
    // snapshot.
    vm.customer.c_idCard = customerNamed('刘洋').c_idCard;
    await vm.queding();
    expect(notice(overlay)).toBe(CUSTOMER_EXISTS);
    expect(visits).toEqual([]);
    expect((await stored(customer))?.c_idCard).toBe(customer.c_idCard);
  });

  it("deletes at once, shows the server's text and opens the list", async () => {
    const customer = customerNamed('黄丽');
    const { vm, overlay, visits, ctx } = await open(customer);
    await vm.deleteCustomer(customer.c_customerId);
    // No confirmation was opened. The await above relies on this too, as a pending question would
    // have kept it from ending.
    expect(ctx.dialogs.layers).toEqual([]);
    expect(notice(overlay)).toBe('删除成功');
    // Recorded as go, whereas a successful save uses replace.
    expect(visits).toEqual([{ go: 'myclient' }]);
    // Asks for the list again, because the snapshot still contains the deleted customer.
    const left = replyOf(await system.demo.services.customerFactory.myCustomer(system.demo.services.userFactory.getUser().u_userId)).customers ?? [];
    expect(left.map((entry) => entry.c_customerId)).not.toContain(customer.c_customerId);
  });

  it('stays after a refused delete', async () => {
    const { vm, overlay, visits } = await open(customerNamed('张伟'));
    // The id passed in decides what is deleted, not the customer on the screen; this one is
    // refused.
    await vm.deleteCustomer(999_999);
    expect(notice(overlay)).not.toBe('删除成功');
    expect(visits).toEqual([]);
  });
});
