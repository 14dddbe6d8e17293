// The fields of the customer edit form, section by section, in screen order. Choice lists
// open with "请选择", whose value is "未选择"; every other value is its own text.
import { CUSTOMER_GROUPS, CUSTOMER_TYPES, NOT_CHOSEN, type Customer } from '@qorvel/protocol';

export const CHOOSE = { text: '请选择', value: NOT_CHOSEN } as const;

/**
 * Leaves out the record's id and `customerData`, so no form row can be bound to either; a field
 * name that `Customer` lacks fails to compile.
 */
type CustomerField = Exclude<keyof Customer, 'c_customerId' | 'customerData'>;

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

const text = (label: string, field: CustomerField, unit?: string): FormField => ({ kind: 'text', label, field, unit });
const radio = (label: string, field: CustomerField, values: readonly string[]): FormField => ({ kind: 'radio', label, field, values });
const choice = (label: string, field: CustomerField, values: readonly string[]): FormField => ({ kind: 'choice', label, field, values });

/**
 * `HOUSE` and `CAR` are single objects placed in both asset sections, so a change here reaches
 * individuals and companies alike.
 */
const HOUSE = radio('房产', 'c_houseProductionType', ['有房', '无房']);
const CAR = radio('车产', 'c_carProductionType', ['有车', '无车']);

/**
 * The customer type chosen here decides which entries of `SECTIONS` are shown, by comparison with
 * their `forType`.
 */
export const BASIC_FIELDS: readonly FormField[] = [
  radio('客户类型', 'c_customerType', CUSTOMER_TYPES),
  text('客户姓名', 'c_name'),
  text('客户手机', 'c_phone'),
  text('身份证号', 'c_idCard'),
  choice('分组', 'c_customerStatus', CUSTOMER_GROUPS),
];

/**
 * Array order, not `number`, sets the order on screen: type "个人" gives sections 1, 2, 3, type "企业"
 * gives 4, 2, 3, and a customer without a type gets only 2 and 3. Both asset sections bind
 * `c_bankPay` under different labels, so an amount entered in one appears in the other after a
 * change of type.
 */
export const SECTIONS: readonly FormSection[] = [
  {
    number: 1,
    title: '资产',
    forType: '个人',
    fields: [
      radio('工资发放', 'c_salaryType', ['现金', '银行卡', '有卡有现金']),
      text('银行流水', 'c_bankPay', '元'),
      radio('社保情况', 'c_socialSecurityType', ['本单位购买', '非本单位', '无']),
      HOUSE,
      CAR,
    ],
  },
  {
    number: 4,
    title: '资产',
    forType: '企业',
    fields: [
      text('月营业收入', 'c_monthlyIncome', '元'),
      text('每月银行流水', 'c_bankPay', '元'),
      text('占股', 'c_partner', '%'),
      text('公司注册资本', 'c_enrollCapital', '元'),
      text('公司注册时间', 'c_enrollTime'),
      choice('实际经营时间', 'c_operateTime', ['1-3年', '3-5年', '5年以上']),
      HOUSE,
      CAR,
    ],
  },
  {
    number: 2,
    title: '负债',
    fields: [
      radio('信用卡', 'c_creditCardType', ['无卡', '有卡无负载', '有卡有负载']),
      choice('征信情况', 'c_creditSituationType', ['无信用记录', '信用记录良好', '有少量逾期', '征信较差', '黑名单']),
      choice('负债比率', 'c_liabilityRatioType', ['不清楚', '无负债', '负债少于30%', '负债30%-60%', '负债60%-80%', '负债80%以上']),
      radio('其他机构批款', 'c_approvedType', ['有', '无']),
    ],
  },
  {
    number: 3,
    title: '其他',
    fields: [
      text('年龄', 'c_age', '岁'),
      radio('户籍地', 'c_placeDomicile', ['本地', '外地']),
      choice('公司类型', 'c_companyType', ['三资企业', '国营企业/国内上市', '民营/私营', '事业单位', '政府机关', '出租车司机', '淘宝店主', '军事机构', '其他']),
      text('利率要求', 'c_interestRate', '%'),
      text('放款手续费', 'c_loanFees', '%'),
      choice('现单位工作年限', 'c_workYears', ['不足三个月', '3-5个月', '6-11个月', '1-3年', '4-7年', '7年以上']),
    ],
  },
];
