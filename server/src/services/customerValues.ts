// The edit form's values of a customer as stored: an absent key leaves a value as it is,
// the empty text clears it, and figures typed as text must be plain non-negative numbers.
import { badRequest } from '../http/errors';
import type { CustomerValues } from '../repositories/customers';

type TextColumn =
  | 'phone' | 'id_card' | 'customer_type' | 'status' | 'salary_type' | 'social_security_type' | 'house_type' | 'car_type'
  | 'enroll_time' | 'operate_time' | 'credit_card_type' | 'credit_situation_type' | 'liability_ratio_type' | 'approved_type'
  | 'place_domicile' | 'company_type' | 'work_years';
type NumberColumn = 'bank_pay' | 'monthly_income' | 'partner' | 'enroll_capital' | 'age' | 'interest_rate' | 'loan_fees';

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

interface NumberRule {
  column: NumberColumn;
  max: number;
  whole?: boolean;
}

const YUAN = 1e12;
const PERCENT = 100;

export const CUSTOMER_NUMBERS = {
  c_bankPay: { column: 'bank_pay', max: YUAN },
  c_monthlyIncome: { column: 'monthly_income', max: YUAN },
  c_partner: { column: 'partner', max: PERCENT },
  c_enrollCapital: { column: 'enroll_capital', max: YUAN },
  c_age: { column: 'age', max: 150, whole: true },
  c_interestRate: { column: 'interest_rate', max: PERCENT },
  c_loanFees: { column: 'loan_fees', max: PERCENT },
} as const satisfies Record<string, NumberRule>;

export type CustomerTextKey = keyof typeof CUSTOMER_TEXTS;
export type CustomerNumberKey = keyof typeof CUSTOMER_NUMBERS;
export type CustomerEntries = { c_name?: string } & { [K in CustomerTextKey | CustomerNumberKey]?: string };

const DECIMAL = /^\d{1,13}(\.\d{1,2})?$/;
const WHOLE = /^\d{1,3}$/;

function figure(key: string, raw: string, rule: NumberRule): number {
  const value = Number(raw);
  if (!(rule.whole ? WHOLE : DECIMAL).test(raw) || value > rule.max) {
    throw badRequest(`${key} must be ${rule.whole ? 'a whole number' : 'a number'} from 0 to ${rule.max}`);
  }
  return value;
}

export function customerValues(entries: CustomerEntries): CustomerValues {
  const values: CustomerValues = {};
  if (entries.c_name !== undefined) values.name = entries.c_name.trim();
  for (const [key, column] of Object.entries(CUSTOMER_TEXTS) as [CustomerTextKey, TextColumn][]) {
    const raw = entries[key];
    if (raw !== undefined) values[column] = raw.trim() || null;
  }
  for (const [key, rule] of Object.entries(CUSTOMER_NUMBERS) as [CustomerNumberKey, NumberRule][]) {
    const raw = entries[key]?.trim();
    if (raw !== undefined) values[rule.column] = raw === '' ? null : figure(key, raw, rule);
  }
  return values;
}
