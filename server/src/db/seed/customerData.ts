/*
 * Sample customers as plain data: two lists of one shape, with nothing here that writes them to a
 * database. The import is of a type alone, so the protocol package is not loaded at run time on
 * account of it.
 */
import type { CUSTOMER_GROUPS } from '@qorvel/protocol';

export type CustomerGroup = (typeof CUSTOMER_GROUPS)[number];

export interface CustomerSeed {
  name: string;
  phone: string;
  /**
   * Text, because the last character can be an X, as in 44030419850719262X, and 18 digits are more
   * than a number holds exactly.
   */
  idCard: string;
  type: '个人' | '企业';
  group: CustomerGroup;
  /** Part of the filled-in profile: only some customers have one. */
  profile?: {
    salary: string;
    /**
     * A number, while salary beside it says in words how the pay arrives.
     */
    bankPay: number;
    socialSecurity: string;
    house: string;
    car: string;
    creditCard: string;
    credit: string;
    age: number;
    domicile: string;
    companyType: string;
    workYears: string;
  };
}

/**
 * Only the first and third entries have a profile, so both cases occur.
 */
export const DEMO_CUSTOMERS: readonly CustomerSeed[] = [
  {
    name: '张伟', phone: '13712345601', idCard: '440106198805124512', type: '个人', group: '意向客户',
    profile: {
      salary: '银行代发', bankPay: 18000, socialSecurity: '连续缴纳1年以上', house: '商品房(按揭)', car: '无车',
      creditCard: '有', credit: '信用良好', age: 37, domicile: '广州', companyType: '民营企业', workYears: '3年以上',
    },
  },
  { name: '刘洋', phone: '13712345602', idCard: '440104199002083318', type: '个人', group: '进件客户' },
  {
    name: '陈静', phone: '13712345603', idCard: '44030419850719262X', type: '企业', group: '成功客户',
    profile: {
      salary: '自有公司', bankPay: 65000, socialSecurity: '连续缴纳1年以上', house: '商品房(全款)', car: '全款车',
      creditCard: '有', credit: '信用良好', age: 40, domicile: '深圳', companyType: '私营企业', workYears: '5年以上',
    },
  },
  { name: '杨帆', phone: '13712345604', idCard: '440111199211305537', type: '个人', group: '不符客户' },
  { name: '赵磊', phone: '13712345605', idCard: '440103198712014419', type: '个人', group: '失败客户' },
  { name: '黄丽', phone: '13712345606', idCard: '440105199409226644', type: '个人', group: '意向客户' },
];

/**
 * The phone tails 5611 and 5612 differ from 5601 to 5606 above, so the last four digits tell all
 * the entries apart.
 */
export const TEAMMATE_CUSTOMERS: readonly CustomerSeed[] = [
  { name: '周杰', phone: '13812345611', idCard: '440305199107153316', type: '个人', group: '成功客户' },
  { name: '吴敏', phone: '13812345612', idCard: '440306198911262248', type: '个人', group: '进件客户' },
];
