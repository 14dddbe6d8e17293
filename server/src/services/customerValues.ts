// The edit form's values of a customer as stored: an absent key leaves a value as it is,
// the empty text clears it, and figures typed as text must be plain non-negative numbers.
import { badRequest } from '../http/errors';
import type { CustomerValues } from '../repositories/customerApp';

/**
 * Turns the form's texts into column values for storage. Two tables map wire keys to columns, one
 * for texts and one for figures with their limits, and customerValues walks both, so a field
 * missing from them is ignored. Figures pass through one check that throws a bad request naming
 * the field's label. Nothing is written here: one wrong figure throws before any values are
 * returned.
 */
type TextColumn =
  | 'phone' | 'id_card' | 'customer_type' | 'status' | 'salary_type' | 'social_security_type' | 'house_type' | 'car_type'
  | 'enroll_time' | 'operate_time' | 'credit_card_type' | 'credit_situation_type' | 'liability_ratio_type' | 'approved_type'
  | 'place_domicile' | 'company_type' | 'work_years';
type NumberColumn = 'bank_pay' | 'monthly_income' | 'partner' | 'enroll_capital' | 'age' | 'interest_rate' | 'loan_fees';

/**
 * `satisfies` makes a misspelt column a compile error, while `as const` keeps the exact keys from
 * which the entry types and labels are derived.
 */
export const CUSTOMER_TEXTS = {
  c_phone: 'phone',
  c_idCard: 'id_card',
  c_customerType: 'customer_type',
  c_customerStatus: 'status',
  c_salaryType: 'salary_type',
  c_socialSecurityType: 'social_security_type',
  c_houseProductionType: 'house_type',
  c_carProductionType: 'car_type',
  c_enrollTime: 'enroll_time',
  c_operateTime: 'operate_time',
  c_creditCardType: 'credit_card_type',
  c_creditSituationType: 'credit_situation_type',
  c_liabilityRatioType: 'liability_ratio_type',
  c_approvedType: 'approved_type',
  c_placeDomicile: 'place_domicile',
  c_companyType: 'company_type',
  c_workYears: 'work_years',
} as const satisfies Record<string, TextColumn>;

/**
 * `max` is inclusive, and the lower limit is always 0 because the patterns admit no sign. Without
 * `whole`, up to two decimals are allowed.
 */
interface NumberRule {
  column: NumberColumn;
  max: number;
  whole?: boolean;
}

/**
 * Has 13 digits, as many as DECIMAL admits before the point, so 1000000000000 passes while
 * 9999999999999 fits the pattern and is refused by the limit.
 */
const YUAN = 1e12;
const PERCENT = 100;

/**
 * A new figure needs its column in NumberColumn and its label in CUSTOMER_LABELS, whose type
 * demands an entry for each key here.
 */
export const CUSTOMER_NUMBERS = {
  c_bankPay: { column: 'bank_pay', max: YUAN },
  c_monthlyIncome: { column: 'monthly_income', max: YUAN },
  c_partner: { column: 'partner', max: PERCENT },
  c_enrollCapital: { column: 'enroll_capital', max: YUAN },
  c_age: { column: 'age', max: 150, whole: true },
  c_interestRate: { column: 'interest_rate', max: PERCENT },
  c_loanFees: { column: 'loan_fees', max: PERCENT },
} as const satisfies Record<string, NumberRule>;

/** The labels of the form's fields, for the refusals a broker's entries can cause. */
export const CUSTOMER_LABELS: Record<'c_name' | keyof typeof CUSTOMER_TEXTS | keyof typeof CUSTOMER_NUMBERS, string> = {
  c_name: '客户姓名', c_phone: '客户手机', c_idCard: '身份证号', c_customerType: '客户类型', c_customerStatus: '分组',
  c_salaryType: '工资发放', c_bankPay: '银行流水', c_socialSecurityType: '社保情况', c_houseProductionType: '房产',
  c_carProductionType: '车产', c_monthlyIncome: '月营业收入', c_partner: '占股', c_enrollCapital: '公司注册资本',
  c_enrollTime: '公司注册时间', c_operateTime: '实际经营时间', c_creditCardType: '信用卡', c_creditSituationType: '征信情况',
  c_liabilityRatioType: '负债比率', c_approvedType: '其他机构批款', c_age: '年龄', c_placeDomicile: '户籍地',
  c_companyType: '公司类型', c_interestRate: '利率要求', c_loanFees: '放款手续费', c_workYears: '现单位工作年限',
};

export type CustomerTextKey = keyof typeof CUSTOMER_TEXTS;
export type CustomerNumberKey = keyof typeof CUSTOMER_NUMBERS;
export type CustomerEntries = { c_name?: string } & { [K in CustomerTextKey | CustomerNumberKey]?: string };

const DECIMAL = /^\d{1,13}(\.\d{1,2})?$/;
/**
 * Three digits are enough for the one whole figure: "150" passes, "151" fits the pattern but
 * exceeds the maximum, and "30.5" does not fit.
 */
const WHOLE = /^\d{1,3}$/;

function figure(key: CustomerNumberKey, raw: string, rule: NumberRule): number {
  const value = Number(raw);
  // The pattern tests the text because Number is more lenient: "1e3" would become 1000 and "0x10"
  // 16. With a maximum of 100, "12.5" passes, while "12.345" and "100.01" are refused.
  if (!(rule.whole ? WHOLE : DECIMAL).test(raw) || value > rule.max) {
    throw badRequest(`${CUSTOMER_LABELS[key]}应为0到${rule.max}的${rule.whole ? '整数' : '数字，最多两位小数'}`);
  }
  return value;
}

export function customerValues(entries: CustomerEntries): CustomerValues {
  const values: CustomerValues = {};
  // Unlike the other texts, a name left blank stays an empty text and does not become null.
  if (entries.c_name !== undefined) values.name = entries.c_name.trim();
  for (const [key, column] of Object.entries(CUSTOMER_TEXTS) as [CustomerTextKey, TextColumn][]) {
    const raw = entries[key];
    // Blank text counts as empty: "  " trims to "" and is stored as null, while an absent key sets
    // nothing.
    if (raw !== undefined) values[column] = raw.trim() || null;
  }
  for (const [key, rule] of Object.entries(CUSTOMER_NUMBERS) as [CustomerNumberKey, NumberRule][]) {
    const raw = entries[key]?.trim();
    // The empty text must be caught before `figure`, whose patterns need at least one digit and
    // would refuse it instead of clearing the value. "0" is kept as the number 0.
    if (raw !== undefined) values[rule.column] = raw === '' ? null : figure(key, raw, rule);
  }
  return values;
}
