/*
 * Checks the form that takes a customer's name and ID number before an agency is chosen. `open`
 * holds a customer in `customerFactory` before it builds the controller, because the form takes
 * its starting values from there. The tests then type into `customerDetails`, call `next` and look
 * at the navigation, the notice and the customer held afterwards.
 */
import { describe, expect, it } from 'vitest';
import { applicationInstitutionCtrl } from '../../../src/controllers/customer/applicationInstitutionCtrl';
import { scriptedClient } from '../../support/scripted';
import { notice } from '../../support/shown';

function open(held: Record<string, string> = {}) {
  const { ctx, visits, services, overlay } = scriptedClient(() => ({})).screen();
  services.customerFactory.setCustomer(held);
  return { vm: applicationInstitutionCtrl(ctx), visits, services, overlay };
}

describe('applicationInstitution', () => {
  it('starts with the held customer\'s name and ID number, or empty', () => {
    expect(open({ c_name: '周杰', c_idCard: '440102199001011234' }).vm.customerDetails).toEqual({ cd_name: '周杰', cd_idCard: '440102199001011234' });
    // Only the c_ fields fill the form. A held object with cd_ fields, the shape `next` leaves
    // behind, starts it empty.
    expect(open({ cd_name: '上一次', cd_idCard: '440102199001011234' }).vm.customerDetails).toEqual({});
  });

  it('holds exactly the typed name and ID number and opens chooseAgency', () => {
    const { vm, visits, services } = open({ c_name: '周杰', c_idCard: '440102199001011234', c_phone: '13800000000' });
    vm.customerDetails.cd_name = '吴敏';
    vm.next();
    // The held customer is replaced, not merged: neither c_phone nor the c_ names remain.
    expect(services.customerFactory.getCustomer()).toEqual({ cd_name: '吴敏', cd_idCard: '440102199001011234' });
    expect(visits).toEqual([{ go: 'chooseAgency' }]);
  });

  // The value with a space still has 18 characters, so a check of the length alone would let it
  // through.
  it.each([
    ['no name', undefined, '440102199001011234', '客户姓名不能为空'],
    ['a name typed and deleted', '', '440102199001011234', '客户姓名不能为空'],
    ['no ID number', '吴敏', undefined, '身份证号码不正确'],
    ['16 digits', '吴敏', '4401021990010112', '身份证号码不正确'],
    ['17 digits', '吴敏', '44010219900101123', '身份证号码不正确'],
    ['17 digits and a letter other than X', '吴敏', '44010219900101123Y', '身份证号码不正确'],
    ['a space inside', '吴敏', '44010219900101 234', '身份证号码不正确'],
  ])('with %s shows its notice and stays with the typed values', (_case, cd_name, cd_idCard, shown) => {
    const { vm, visits, overlay, services } = open();
    Object.assign(vm.customerDetails, { cd_name, cd_idCard });
    vm.next();
    expect(notice(overlay)).toBe(shown);
    expect(visits).toEqual([]);
    expect(services.customerFactory.getCustomer()).toEqual({});
    expect(vm.customerDetails).toEqual({ cd_name, cd_idCard });
  });

  // Accepted are 15 digits, 18 digits, and 17 digits followed by X in either case.
  it.each(['440102900101123', '440102199001011234', '44010219900101123X', '44010219900101123x'])('takes the ID number %s', (cd_idCard) => {
    const { vm, visits } = open();
    Object.assign(vm.customerDetails, { cd_name: '吴敏', cd_idCard });
    vm.next();
    expect(visits).toEqual([{ go: 'chooseAgency' }]);
  });

  it('the picker button opens selectCustomer', () => {
    const { vm, visits } = open();
    vm.toSelectCustomer();
    expect(visits).toEqual([{ go: 'selectCustomer' }]);
  });
});
