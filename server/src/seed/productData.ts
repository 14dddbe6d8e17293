/*
 * Describes the products that institutions offer, as templates shared between them. Each kind
 * holds its figures, its display texts and the customer choices it suits; an institution names
 * three kinds by key instead of repeating their content. The key type is derived from the table
 * itself, so institutions can only refer to kinds that exist.
 */
import type { ConditionFit } from './conditionData';
import type { Mark } from '../services/logoDrawing';

export interface ProductKind {
  title: string;
  rebate: number;
  brokerage: number;
  /**
   * Lowest and highest monthly cost in percent, in that order.
   */
  monthlyCost: readonly [number, number];
  amount: string;
  term: string;
  /**
   * Shown in the product description as the fastest payout, in working days.
   */
  days: number;
  comment: string;
  description: string;
  conditions: readonly string[];
  materials: readonly string[];
  /**
   * Six lists of choice positions whose order carries the meaning: house choices stand fifth and
   * car choices sixth, as the shared constants below show. Swapping two lists could still compile
   * yet match the wrong question.
   */
  fits: ConditionFit;
}

/**
 * These shared arrays go into several kinds by reference, so changing one in place at run time
 * would alter each kind that uses it.
 */
const ALL_IDENTITIES = [0, 1, 2, 3, 4];
const ANY_HOUSE = [0, 1, 2, 3];
const ANY_CAR = [0, 1, 2];
/**
 * Spread into each kind's materials, so every kind has its own array beginning with these two.
 */
const BASIC_MATERIALS = ['本人二代身份证原件', '户口本或居住证'];

/**
 * Checked with satisfies instead of a type annotation: entries must fit ProductKind, yet the keys
 * stay literal. An annotation of Record<string, ProductKind> would widen ProductKindName to
 * string.
 */
export const PRODUCT_KINDS = {
  credit: {
    title: '信用贷',
    rebate: 1.2,
    brokerage: 1,
    monthlyCost: [0.6, 1.2],
    amount: '1万-30万',
    term: '3-36期',
    days: 1,
    comment: '纯信用、无抵押，审批快，适合收入稳定的上班族。',
    description: '面向工作稳定、信用良好客户的无抵押消费贷款，线上申请，随借随还。',
    conditions: ['年龄22-55周岁', '现单位工作满6个月', '月收入不低于4000元', '征信良好，无当前逾期'],
    materials: [...BASIC_MATERIALS, '近6个月银行工资流水', '工作证明或劳动合同'],
    fits: [[0, 1, 2], [0, 1, 2, 3], [0, 3, 4], [0, 1], ANY_HOUSE, ANY_CAR],
  },
  house: {
    title: '房抵贷',
    rebate: 0.8,
    brokerage: 0.5,
    monthlyCost: [0.35, 0.6],
    amount: '30万-1000万',
    term: '12-120期',
    days: 7,
    comment: '额度高、期限长、费用低，有房客户的首选。',
    description: '以本人或配偶名下商品房作抵押，可做一抵或二抵，先息后本或等额本息。',
    conditions: ['年龄20-65周岁', '名下有全款或按揭商品房', '房产证满6个月', '征信无严重不良记录'],
    materials: [...BASIC_MATERIALS, '房产证或不动产权证', '婚姻证明', '近6个月收入证明'],
    fits: [[2, 3, 4, 5], [2, 3, 4], ALL_IDENTITIES, [0, 1, 3], [1, 2], ANY_CAR],
  },
  car: {
    title: '车抵贷',
    rebate: 1.5,
    brokerage: 1.5,
    monthlyCost: [0.9, 1.6],
    amount: '3万-50万',
    term: '6-36期',
    days: 1,
    comment: '押证不押车，当天评估当天放款。',
    description: '以名下全款车或按揭车作抵押，车辆照常使用，只需办理抵押登记。',
    conditions: ['年龄18-60周岁', '名下有车龄10年以内的车辆', '车辆无重大事故', '能提供车辆登记证书'],
    materials: [...BASIC_MATERIALS, '机动车登记证书', '行驶证', '车辆保险单'],
    fits: [[0, 1, 2, 3], [0, 1, 2, 3], ALL_IDENTITIES, [0, 1, 2, 3], ANY_HOUSE, [1, 2]],
  },
  business: {
    title: '经营贷',
    rebate: 1,
    brokerage: 0.8,
    monthlyCost: [0.45, 0.9],
    amount: '10万-300万',
    term: '12-36期',
    days: 5,
    comment: '按纳税和开票数据核额，企业主周转利器。',
    description: '面向个体工商户和小微企业主的经营周转贷款，依据纳税、开票及流水综合定额。',
    conditions: ['营业执照注册满1年', '近1年正常纳税', '法人或股东占股不低于20%', '企业及个人征信良好'],
    materials: [...BASIC_MATERIALS, '营业执照', '近12个月纳税申报表', '近6个月对公流水'],
    fits: [[1, 2, 3, 4], [1, 2, 3], [1, 2], [0, 1], ANY_HOUSE, ANY_CAR],
  },
  fund: {
    title: '公积金贷',
    rebate: 1.1,
    brokerage: 0.6,
    monthlyCost: [0.5, 0.9],
    amount: '5万-50万',
    term: '12-60期',
    days: 2,
    comment: '按公积金缴存基数核额，额度可达月缴存额的150倍。',
    description: '面向连续缴存住房公积金客户的信用贷款，无需抵押担保。',
    conditions: ['连续缴存公积金满12个月', '缴存基数不低于5000元', '年龄22-55周岁', '征信良好'],
    materials: [...BASIC_MATERIALS, '公积金缴存明细', '工作证明'],
    fits: [[1, 2, 3], [1, 2, 3, 4], [0, 4], [0, 1, 3], ANY_HOUSE, ANY_CAR],
  },
  policy: {
    title: '保单贷',
    rebate: 1.3,
    brokerage: 1.2,
    monthlyCost: [0.7, 1.3],
    amount: '3万-50万',
    term: '12-36期',
    days: 2,
    comment: '凭有效寿险保单即可申请，对收入要求宽松。',
    description: '以本人名下已缴费满一年的寿险保单为依据核定额度的信用贷款。',
    conditions: ['持有年缴3000元以上的寿险保单', '保单已缴费满12个月', '年龄22-60周岁'],
    materials: [...BASIC_MATERIALS, '保险合同', '近12个月缴费记录'],
    fits: [[0, 1, 2, 3], [1, 2, 3], ALL_IDENTITIES, [0, 1], ANY_HOUSE, ANY_CAR],
  },
} satisfies Record<string, ProductKind>;

/**
 * Grows by itself when a kind is added to the table.
 */
export type ProductKindName = keyof typeof PRODUCT_KINDS;

export interface InstitutionSeed {
  name: string;
  mark: Mark;
  /**
   * Exactly three, enforced by the tuple type. Sample orders pick products by positions 0 to 2, so
   * the order of these keys matters.
   */
  products: readonly [ProductKindName, ProductKindName, ProductKindName];
}

/**
 * Eight entries, in line with the positions 0 to 7 that sample orders and look-ups use for
 * institutions. Append new ones at the end to keep existing positions steady.
 */
export const INSTITUTIONS: readonly InstitutionSeed[] = [
  { name: '华信银行', mark: 'ring', products: ['credit', 'house', 'fund'] },
  { name: '安盈小额贷款', mark: 'circle', products: ['credit', 'car', 'policy'] },
  { name: '融通消费金融', mark: 'diamond', products: ['credit', 'fund', 'policy'] },
  { name: '恒泰普惠金融', mark: 'bars', products: ['business', 'house', 'credit'] },
  { name: '南粤商业银行', mark: 'ring', products: ['house', 'business', 'fund'] },
  { name: '启航金融服务', mark: 'diamond', products: ['car', 'credit', 'business'] },
  { name: '信达汽车金融', mark: 'circle', products: ['car', 'policy', 'credit'] },
  { name: '鼎盛融资担保', mark: 'bars', products: ['house', 'business', 'car'] },
];
