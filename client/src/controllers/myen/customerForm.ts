// The fields of the customer edit form, section by section, in screen order. Choice lists
// open with "请选择", whose value is "未选择"; every other value is its own text.
import { CUSTOMER_GROUPS, CUSTOMER_LABELS, CUSTOMER_TYPES, NOT_CHOSEN, type CustomerField } from '@qorvel/protocol';

export const CHOOSE = { text: '请选择', value: NOT_CHOSEN } as const;

/**
 * `kind` tells the two shapes apart: only a text row may carry a `unit`, and only radio and choice
 * rows have `values`.
 */
export type FormField =
  | { kind: 'text'; label: string; field: CustomerField; unit?: string }
  | { kind: 'radio' | 'choice'; label: string; field: CustomerField; values: readonly string[] };

/** A section's number is that of its action: `top1` individual assets, `top2` liabilities, `top3` other, `top4` company assets. */
export type SectionNumber = 1 | 2 | 3 | 4;

export interface FormSection {
  /**
   * Also the key of the section's open flag in `editDetailsCtrl`, so two sections with one number
   * would open and close together.
   */
  number: SectionNumber;
  title: string;
  /** Shown only for this customer type. */
  forType?: (typeof CUSTOMER_TYPES)[number];
  fields: readonly FormField[];
}

const text = (field: CustomerField, unit?: string): FormField => ({ kind: 'text', label: CUSTOMER_LABELS[field], field, unit });
const radio = (field: CustomerField, values: readonly string[]): FormField => ({ kind: 'radio', label: CUSTOMER_LABELS[field], field, values });
const choice = (field: CustomerField, values: readonly string[]): FormField => ({ kind: 'choice', label: CUSTOMER_LABELS[field], field, values });

const HOUSE = radio('c_houseProductionType', ['有房', '无房']);
const CAR = radio('c_carProductionType', ['有车', '无车']);

export const BASIC_FIELDS: readonly FormField[] = [
  radio('c_customerType', CUSTOMER_TYPES),
  text('c_name'),
  text('c_phone'),
  text('c_idCard'),
  choice('c_customerStatus', CUSTOMER_GROUPS),
];

export const SECTIONS: readonly FormSection[] = [
  {
    number: 1,
    title: '资产',
    forType: '个人',
    fields: [
      radio('c_salaryType', ['现金', '银行卡', '有卡有现金']),
      text('c_bankPay', '元'),
      radio('c_socialSecurityType', ['本单位购买', '非本单位', '无']),
      HOUSE,
      CAR,
    ],
  },
  {
    number: 4,
    title: '资产',
    forType: '企业',
    fields: [
      text('c_monthlyIncome', '元'),
      // A company's turnover is asked for by the month.
      { ...text('c_bankPay', '元'), label: '每月银行流水' },
      text('c_partner', '%'),
      text('c_enrollCapital', '元'),
      text('c_enrollTime'),
      choice('c_operateTime', ['1-3年', '3-5年', '5年以上']),
      HOUSE,
      CAR,
    ],
  },
  {
    number: 2,
    title: '负债',
    fields: [
      radio('c_creditCardType', ['无卡', '有卡无负载', '有卡有负载']),
      choice('c_creditSituationType', ['无信用记录', '信用记录良好', '有少量逾期', '征信较差', '黑名单']),
      choice('c_liabilityRatioType', ['不清楚', '无负债', '负债少于30%', '负债30%-60%', '负债60%-80%', '负债80%以上']),
      radio('c_approvedType', ['有', '无']),
    ],
  },
  {
    number: 3,
    title: '其他',
    fields: [
      text('c_age', '岁'),
      radio('c_placeDomicile', ['本地', '外地']),
      choice('c_companyType', ['三资企业', '国营企业/国内上市', '民营/私营', '事业单位', '政府机关', '出租车司机', '淘宝店主', '军事机构', '其他']),
      text('c_interestRate', '%'),
      text('c_loanFees', '%'),
      choice('c_workYears', ['不足三个月', '3-5个月', '6-11个月', '1-3年', '4-7年', '7年以上']),
    ],
  },
];
