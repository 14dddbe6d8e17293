// What a broker is told when a form's value fails its schema: a short text that says what to
// change. Values no form sends (ids, choices from a picker, lists) get the general text.
import { STATUS_ERRORS } from '../http/errors';

export const TOO_LONG = '内容过长';
export const INVALID = STATUS_ERRORS[400][1];

const NAME = '姓名不能为空';
const ID_CARD = '身份证号码不正确';
const PHONE = '电话号码格式错误';
const LINKMAN = '联系人不能为空';
const YUAN = '金额须为数字，最多两位小数';
const PERCENT = '比例须为0到100的数字，最多两位小数';

/** The text of each form field, by its query key. */
export const FIELD_REFUSALS: Readonly<Record<string, string>> = {
  phone: '手机号码格式错误',
  u_phone: '手机号码格式错误',
  u_password: '密码至少6位',
  u_email: '邮箱格式错误',
  u_qqNum: 'QQ号码为5到12位数字',
  b_carNumber: '银行卡号为12到19位数字',
  d_name: NAME,
  d_idCard: ID_CARD,
  organizations: '请选择要查询的机构',
  f_content: '反馈内容不能为空',
  co_type: '合作类型不能为空',
  co_linkman: LINKMAN,
  co_phone: PHONE,
  re_jobName: '职位名称不能为空',
  re_count: '招聘人数须为正整数',
  re_linkman: LINKMAN,
  re_phone: PHONE,
  c_name: NAME,
  c_phone: PHONE,
  c_idCard: ID_CARD,
  c_age: '年龄须为0到150的整数',
  c_bankPay: YUAN,
  c_monthlyIncome: YUAN,
  c_enrollCapital: YUAN,
  c_partner: PERCENT,
  c_interestRate: PERCENT,
  c_loanFees: PERCENT,
  cd_name: NAME,
  cd_idCard: ID_CARD,
  cd_phone: PHONE,
  o_money: '贷款金额须为大于0的数字，最多四位小数',
  o_periods: '请选择贷款期数',
  o_use: '贷款用途不能为空',
};

/** A failed check of one value: the key it failed on and the schema keyword that refused it. */
export interface FailedCheck {
  keyword: string;
  /** Where the value sits, e.g. "/u_phone" or "/linkmans/0/lk_name". */
  instancePath: string;
  params: { missingProperty?: string };
}

/** The refused field: the missing key, or the last named step of the value's path. */
const fieldOf = ({ keyword, instancePath, params }: FailedCheck): string | undefined =>
  keyword === 'required' ? params.missingProperty : instancePath.split('/').filter((step) => !/^\d*$/.test(step)).pop();

/** What the broker is told: a text too long is too long wherever it is; a form field's broken rule has its own text. */
export function refusalText(check: FailedCheck): string {
  if (check.keyword === 'maxLength') return TOO_LONG;
  if (!['pattern', 'required', 'enum'].includes(check.keyword)) return INVALID;
  return FIELD_REFUSALS[fieldOf(check) ?? ''] ?? INVALID;
}
