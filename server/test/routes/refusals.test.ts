/*
 * Sends wrong values to a running server and checks the status and exact text of each refusal,
 * then checks refusalText alone on single failed checks. The requests share one server and one
 * signed-in cookie, made before the tests. A mistake that a broker can make in a form is answered
 * with what to change; a request that no form sends gets a general text. The last two tables show
 * how that text is chosen: by field, by the kind of check, and by whether the field is inside a
 * list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { refusalText } from '../../src/http/errorHandler';
import { startServer, type TestServer } from '@qorvel/testing/server';

describe('refusals of form values', () => {
  let server: TestServer;
  let cookie: string;
  beforeAll(async () => {
    server = await startServer();
    cookie = await server.signIn();
  });
  afterAll(() => server.close());

  // A look-up to start from: a case spreads it and overrides one field, so that the refusal
  // concerns that field. Its ID number has 18 characters, and the cases try 16 and 19.
  const LOOKUP = { d_name: '周杰', d_idCard: '440102199001011234', organizations: `{'organizations':[{"or_organizationId":1}]}` };
  // The password has seven characters and the phone number eleven digits. The cases go just past
  // the limits: 12345 is one short of the six characters required, and 1370000111 is one digit
  // short.
  const REGISTRATION = { u_phone: '13700001111', u_password: 'secret1', u_email: 'new@qorvel.example' };

  // Each form field that a broker can get wrong, with what the broker is told to change.
  it.each<[string, string, Record<string, string>, string]>([
    ['a short password', 'userApp/insert', { ...REGISTRATION, u_password: '12345' }, '密码为6到16位'],
    ['a mobile number of ten digits', 'userApp/insert', { ...REGISTRATION, u_phone: '1370000111' }, '手机号码格式错误'],
    ['an e-mail address with a hyphen', 'userApp/insert', { ...REGISTRATION, u_email: 'a-b@qorvel.example' }, '邮箱格式错误'],
    ['no e-mail address', 'userApp/insert', { u_phone: '13700001111', u_password: 'secret1' }, '邮箱格式错误'],
    ['a QQ number of four digits', 'userApp/updateQq', { u_qqNum: '1234' }, 'QQ号码为5到12位数字'],
    ['a card number of eleven digits', 'bankCardApp/update', { b_bankcardId: '1', b_carNumber: '6222 0202 000' }, '银行卡号为12到19位数字'],
    ['a blank name', 'directoryApp/insert', { ...LOOKUP, d_name: '  ' }, '姓名不能为空'],
    ['an ID number of 16 digits', 'directoryApp/insert', { ...LOOKUP, d_idCard: '4401021990010112' }, '身份证号码不正确'],
    ['no institution', 'directoryApp/insert', { d_name: '周杰', d_idCard: '440102199001011234' }, '请选择要查询的机构'],
    ['an overlong feedback', 'feedbackApp/add', { f_content: '好'.repeat(501) }, '意见内容不能超过500个字'],
    ['a notice\'s phone with letters', 'cooperationApp/insert', { co_type: '信用贷', co_linkman: '李明', co_phone: '020-3888x' }, '请填写正确的电话号码'],
    ['no head count', 'recruitEmployApp/insert', { re_jobName: '信贷经理', re_count: '0', re_linkman: '李明', re_phone: '13800138000' }, '招聘人数请填写大于0的整数'],
    ['a customer\'s phone with letters', 'customerApp/update', { c_customerId: '1', c_phone: '138abc' }, '请填写正确的电话号码'],
    ['an ID number of 19 digits', 'directoryApp/insert', { ...LOOKUP, d_idCard: '4401021990010112345' }, '身份证号码不正确'],
    ['a draft without a name', 'orderApp/saveNotSubmit', { cd_idCard: '440102199001011234', productId: '1' }, '姓名不能为空'],
    ['a draft with an empty name', 'orderApp/saveNotSubmit', { cd_name: '', cd_idCard: '440102199001011234', productId: '1' }, '姓名不能为空'],
    ['an amount in words', 'orderApp/update', { o_id: '1', o_money: '五万', o_periods: '12期', o_use: '经营' }, '贷款金额须为大于0的数字，最多四位小数'],
    ['an age of 151', 'customerApp/update', { c_customerId: '1', c_age: '151' }, '年龄应为0到150的整数'],
    ['a turnover with three decimals', 'customerApp/update', { c_customerId: '1', c_bankPay: '1.005' }, '银行流水应为数字，最多两位小数'],
    ['a share of 101 percent', 'customerApp/update', { c_customerId: '1', c_partner: '101' }, '占股应为0到100的数字，最多两位小数'],
    ['a loan amount of nothing', 'orderApp/update', { o_id: '1', o_money: '0', o_periods: '12期', o_use: '经营' }, '贷款金额须为大于0的数字，最多四位小数'],
    ['a draft without a product', 'orderApp/saveNotSubmit', { cd_name: '周杰', cd_idCard: '440102199001011234' }, '请选择申请产品'],
    ['a draft with an empty product', 'orderApp/saveNotSubmit', { cd_name: '周杰', cd_idCard: '440102199001011234', productId: '' }, '请选择申请产品'],
    ['a blank loan purpose', 'orderApp/update', { o_id: '1', o_money: '3', o_periods: '12期', o_use: ' ' }, '贷款用途不能为空'],
  ])('%s (%s) is refused with what to change', async (_case, operation, query, message) => {
    // URLSearchParams encodes the Chinese texts and the blanks, so a value such as two spaces
    // reaches the server as it stands.
    const reply = await server.get(`${operation}.action?${new URLSearchParams(query)}`, cookie);
    expect(reply.statusCode).toBe(400);
    // The whole body is compared, so a refusal that carried anything besides the code and the
    // message would fail.
    expect(reply.json()).toEqual({ error: { code: 'bad_request', message } });
  });

  // These addresses are written out because a record of fields cannot hold the same key twice. The
  // U+0000 is sent as %00.
  it.each<[string, string]>([
    ['an id that is no number', 'orderApp/findById.action?orderId=abc'],
    ['no id', 'orderApp/findById.action'],
    ['a text with U+0000', `feedbackApp/add.action?f_content=${encodeURIComponent('好\u0000')}`],
    ['a key sent twice', 'orderApp/findById.action?orderId=1&orderId=2'],
  ])('%s, which no form sends, is refused with the general text', async (_case, url) => {
    const reply = await server.get(url, cookie);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ error: { code: 'bad_request', message: '请求无效' } });
  });

  // Texts by field, then by the kind of check that failed. The one for lk_id must not turn up: it
  // is for a field at the top level, while the table below misses an lk_id inside a list entry.
  const NAMED = { c_name: { required: '姓名不能为空', pattern: '姓名不能为空' }, c_phone: { maxLength: '请填写正确的电话号码' }, lk_id: { required: '不该用到' } };
  // A text for the field and the check wins: c_phone with maxLength gives its own. Without one,
  // maxLength still says that the content is too long, as for c_name, and other checks give the
  // general text, as pattern does for c_phone. A missing field is named by missingProperty, since
  // instancePath then points to the object that lacks it.
  it.each([
    [{ keyword: 'maxLength', instancePath: '/linkmans/1/lk_address', params: {} }, '内容过长'],
    [{ keyword: 'maxLength', instancePath: '/c_name', params: {} }, '内容过长'],
    [{ keyword: 'maxLength', instancePath: '/c_phone', params: {} }, '请填写正确的电话号码'],
    [{ keyword: 'pattern', instancePath: '/c_phone', params: {} }, '请求无效'],
    [{ keyword: 'enum', instancePath: '/linkmans/0/lk_relation', params: {} }, '请求无效'],
    [{ keyword: 'required', instancePath: '', params: { missingProperty: 'c_name' } }, '姓名不能为空'],
    [{ keyword: 'pattern', instancePath: '/c_name', params: {} }, '姓名不能为空'],
    [{ keyword: 'required', instancePath: '/linkmans/0', params: { missingProperty: 'lk_id' } }, '请求无效'],
    [{ keyword: 'type', instancePath: '/c_name', params: {} }, '请求无效'],
    [{ keyword: 'pattern', instancePath: '/c_customerType', params: {} }, '请求无效'],
  ])('a failed check %o reads %s', (check, text) => {
    expect(refusalText(check, NAMED)).toBe(text);
  });

  // Fields of a list's entries are described once under members, whatever the entry's position:
  // /linkmans/0 and /linkmans/1 are both looked up there.
  const LISTED = { linkmans: { members: { lk_relation: { enum: '请从列表中选择关系' }, lk_job: { maxLength: '职务不能超过50个字' } } } };
  // A failure of the list itself, such as maxItems, and a member or check without a text of its
  // own fall back just as fields at the top level do.
  it.each([
    [{ keyword: 'enum', instancePath: '/linkmans/1/lk_relation', params: {} }, '请从列表中选择关系'],
    [{ keyword: 'maxLength', instancePath: '/linkmans/0/lk_job', params: {} }, '职务不能超过50个字'],
    [{ keyword: 'maxLength', instancePath: '/linkmans/0/lk_address', params: {} }, '内容过长'],
    [{ keyword: 'type', instancePath: '/linkmans/0/lk_job', params: {} }, '请求无效'],
    [{ keyword: 'maxItems', instancePath: '/linkmans', params: {} }, '请求无效'],
    [{ keyword: 'required', instancePath: '/linkmans/0', params: { missingProperty: 'lk_id' } }, '请求无效'],
  ])('a failed check inside a list %o reads %s', (check, text) => {
    expect(refusalText(check, LISTED)).toBe(text);
  });
});
