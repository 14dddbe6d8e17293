/*
 * Checks the form that files an order draft for a product. The controller takes product, broker
 * and held customer when it is created; fillInfo then validates, looks the customer up, saves the
 * draft and moves on to the draft list. Validation is tested with scripted empty replies and
 * filing mostly on the test server. Anything that stops fillInfo must leave the typed values in
 * place and the form ready to send again.
 */
import { describe, expect, it } from 'vitest';
import { useClientSystem } from '@qorvel/testing/useClientSystem';
import { operation } from '@qorvel/testing/gatedFetch';
import { informationCtrl } from '../../../src/controllers/index/informationCtrl';
import { freshCustomer, userIdOf } from '../../support/orders';
import { scriptedClient } from '../../support/scripted';
import { notice } from '../../support/shown';
import { replyOf } from '../../../src/services/http';

const SAVE = 'orderApp/saveNotSubmit.action';
const OWN_CODE = 'QV0001';

describe('information', () => {
  const system = useClientSystem();

  const open = (productId = '1') => {
    // The product id is a string, as the screen param carries it, and goes into the request
    // unchanged.
    const screen = system.client('demo').screen({ params: { productId } });
    return { ...screen, vm: informationCtrl(screen.ctx) };
  };
  /** A form whose requests are answered with an empty reply and recorded, for the broker stored. */
  const scripted = () => {
    const { ctx, services, overlay, gate, visits } = scriptedClient(() => ({})).screen({ params: { productId: '1' } });
    // Stored before the controller is created, so that the broker's own code is there for fillInfo
    // to compare with.
    services.userFactory.setUser({ u_userId: 7, u_invitationCode: OWN_CODE });
    return { vm: informationCtrl(ctx), overlay, sent: gate.sent, visits };
  };
  const drafts = async () => replyOf(await system.demo.services.orderFactory.waitOrder(userIdOf(system.demo))).orders ?? [];

  it('opens with the product, the broker, and the name and ID number of the held customer', () => {
    const { ctx, services } = system.client('demo').screen({ params: { productId: '4' } });
    // Has to precede informationCtrl: the boxes are expected to be filled as soon as it returns,
    // with nothing awaited.
    services.customerFactory.setCustomer({ c_name: '王芳', c_idCard: '440106199001011234', c_phone: '13700000000' });
    const vm = informationCtrl(ctx);
    expect(vm.order).toEqual({ productId: '4', userId: userIdOf(system.demo) });
    // The c_ members are copied under cd_ names, and the phone is left behind.
    expect(vm.customerDetails).toEqual({ cd_name: '王芳', cd_idCard: '440106199001011234' });
  });

  it('leaves the boxes empty for a held look-up, which carries no customer members', () => {
    const { ctx, services } = system.client('demo').screen();
    // Here the holder carries cd_ names, so reading c_name and c_idCard finds nothing and the form
    // starts empty.
    services.customerFactory.setCustomer({ cd_name: '王芳', cd_idCard: '440106199001011234' });
    expect(informationCtrl(ctx).customerDetails).toEqual({});
  });

  it('the picker icon opens selectCustomer', () => {
    const { vm, visits } = open();
    vm.toSelectCustomer();
    expect(visits).toEqual([{ go: 'selectCustomer' }]);
  });

  describe('fillInfo checks, in their order', () => {
    // Rows with two mistakes fix the order of the checks. With the own code and no name, the empty
    // box is reported; with the own code and a ten-digit number, the ID number is; the code is
    // complained about when both boxes are right.
    it.each<[string, { cd_name?: string; cd_idCard?: string; o_invitationCode?: string }, string]>([
      ['nothing typed', {}, '不能为空'],
      ['a name but no ID number', { cd_name: '王芳' }, '不能为空'],
      ['a cleared name box', { cd_name: '', cd_idCard: '440106199001011234' }, '不能为空'],
      ['an empty name with the own code', { cd_idCard: '440106199001011234', o_invitationCode: OWN_CODE }, '不能为空'],
      ['a wrong ID number with the own code', { cd_name: '王芳', cd_idCard: '4401061990', o_invitationCode: OWN_CODE }, '身份证号码不正确'],
      ['the own invitation code', { cd_name: '王芳', cd_idCard: '440106199001011234', o_invitationCode: OWN_CODE }, '不能填写自己的'],
    ])('with %s shows "%s", sends nothing and keeps what was typed', async (_case, typed, shown) => {
      const { vm, overlay, sent, visits } = scripted();
      // The invitation code belongs to vm.order and the rest to vm.customerDetails, so each row is
      // split before it is filled in.
      const { o_invitationCode, ...customer } = typed;
      Object.assign(vm.customerDetails, customer);
      vm.order.o_invitationCode = o_invitationCode;
      await vm.fillInfo();
      expect(notice(overlay)).toBe(shown);
      // Every check must run before the first request, the customer look-up included.
      expect(sent).toEqual([]);
      expect(visits).toEqual([]);
      expect(vm.customerDetails).toEqual(customer);
    });
  });

  describe('the ID-card rule', () => {
    // The rule accepts 15 digits, or 17 digits followed by a digit, "X" or "x", over the whole
    // text. It checks form and not the check digit: the same seventeen digits 44010619900101123
    // pass with 4, with X and with x. Spaces are not trimmed, and full-width digits do not count
    // as digits.
    it.each([
      ['15 digits', '440106900101123', true],
      ['18 digits', '440106199001011234', true],
      ['17 digits and "X"', '44010619900101123X', true],
      ['17 digits and "x"', '44010619900101123x', true],
      ['16 digits', '4401061990010112', false],
      ['19 digits', '4401061990010112345', false],
      ['an "X" inside', '4401061990X1011234', false],
      ['an "X" after 14 digits', '44010690010112X', false],
      ['a trailing space', '440106199001011234 ', false],
      ['a leading space', ' 440106199001011234', false],
      ['full-width digits', '４４０１０６１９９００１０１１２３４', false],
    ])('%s: %s passes: %s', async (_case, idCard, passes) => {
      const { vm, overlay, sent } = scripted();
      Object.assign(vm.customerDetails, { cd_name: '王芳', cd_idCard: idCard });
      await vm.fillInfo();
      expect(notice(overlay)).toBe(passes ? undefined : '身份证号码不正确');
      // A passing number is first looked up among the broker's customers.
      expect(sent.map((address) => address.pathname)).toEqual(passes ? ['/api/customerApp/findByIdCard.action', `/api/${SAVE}`] : []);
    });
  });

  it('files the draft and opens the draft list; an untouched code box sends no code', async () => {
    const { vm, visits, gate } = open('2');
    const customer = freshCustomer();
    Object.assign(vm.customerDetails, customer);
    await vm.fillInfo();
    const [sent] = gate.sent.filter(operation(SAVE));
    // Exact equality also proves that o_invitationCode is missing from the query, not merely
    // empty.
    expect(Object.fromEntries(sent.searchParams)).toEqual({
      ...customer, productId: '2', userId: String(userIdOf(system.demo)),
    });
    // Recorded as replace, unlike the plain go of the picker, so the sent form gives up its place
    // to the draft list.
    expect(visits).toEqual([{ replace: 'daisubmit' }]);
    // The fresh customer's ID number picks out this test's draft among those the shared broker
    // already has.
    expect((await drafts()).find((order) => order.customerDetails?.cd_idCard === customer.cd_idCard)?.product?.p_productId).toBe(2);
  });

  it.each([
    ['a code that is no broker\'s', 'NOPE01'],
    ['a box typed into and emptied', ''],
  ])('with %s files the draft without a code', async (_case, code) => {
    const { vm, visits, gate } = open();
    const customer = freshCustomer();
    Object.assign(vm.customerDetails, customer);
    vm.order.o_invitationCode = code;
    await vm.fillInfo();
    // The box's text is sent as it stands, even when empty, in contrast to the untouched box
    // above. The saved order nevertheless has no code member in either case.
    expect(gate.sent.filter(operation(SAVE))[0].searchParams.get('o_invitationCode')).toBe(code);
    expect(visits).toEqual([{ replace: 'daisubmit' }]);
    const saved = (await drafts()).find((order) => order.customerDetails?.cd_idCard === customer.cd_idCard);
    expect(saved).toBeDefined();
    expect(saved).not.toHaveProperty('o_invitationCode');
  });

  it('is locked while its draft is being sent: two quick taps file one draft', async () => {
    const { vm, visits, gate } = open();
    const customer = freshCustomer();
    Object.assign(vm.customerDetails, customer);
    // Keeps the save unanswered, so the first call is still under way when the second is made and
    // sending can be observed.
    const release = gate.hold(operation(SAVE));
    const first = vm.fillInfo();
    // Follows without an await, so the lock must be taken before fillInfo first waits; taken after
    // the customer look-up, both calls would get through.
    const second = vm.fillInfo();
    expect(vm.sending).toBe(true);
    release();
    // The second call has to settle as well, or this would never finish: it returns without
    // sending instead of waiting in line.
    await Promise.all([first, second]);
    expect(vm.sending).toBe(false);
    expect(gate.sent.filter(operation(SAVE))).toHaveLength(1);
    // Counted on the server too, where a second draft would show whichever way it had been sent.
    expect((await drafts()).filter((order) => order.customerDetails?.cd_idCard === customer.cd_idCard)).toHaveLength(1);
    expect(visits).toEqual([{ replace: 'daisubmit' }]);
  });

  type Form = Pick<ReturnType<typeof open>, 'vm' | 'visits' | 'overlay'>;
  // Each row prepares its form inside the test, when the system can be used. The failures come
  // from different sides: no connection at all, a code the server refuses, and a product id it
  // does not know.
  it.each<[string, () => Form]>([
    ['a failed request', () => {
      const { ctx, visits, overlay } = scriptedClient(() => 'offline').screen({ params: { productId: '1' } });
      return { vm: informationCtrl(ctx), visits, overlay };
    }],
    ['the server\'s refusal of the own code in other letters', () => {
      const screen = open();
      screen.vm.order.o_invitationCode = system.demo.services.userFactory.getUser().u_invitationCode?.toLowerCase();
      return screen;
    }],
    ['the server\'s refusal of an unknown product', () => open('999999')],
  ])('after %s stays on the form with everything typed, and can send again', async (_case, start) => {
    const { vm, visits, overlay } = start();
    const customer = freshCustomer();
    Object.assign(vm.customerDetails, customer);
    // Remembered before sending because its value depends on the row: undefined except for the one
    // that types a code.
    const code = vm.order.o_invitationCode;
    await vm.fillInfo();
    expect(visits).toEqual([]);
    // The request channel has told the broker why.
    expect(notice(overlay)).toBeDefined();
    expect(vm.customerDetails).toEqual(customer);
    expect(vm.order.o_invitationCode).toBe(code);
    // The lock has to be released on failure as well as on success, otherwise one failed attempt
    // would block the form.
    expect(vm.sending).toBe(false);
  });
});
