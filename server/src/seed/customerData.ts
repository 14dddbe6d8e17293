/*
 * Hand-written sample customers for two brokers, declared as plain data with no logic. The seeding
 * code walks each list in order and writes one row per entry, so an entry's position matters as
 * well as its content: it sets how long ago the customer was created. An entry with a profile also
 * receives three document pictures, while one without gets an empty picture store and nulls in the
 * profile columns.
 */
import type { CUSTOMER_GROUPS } from '@qorvel/protocol';

export type CustomerGroup = (typeof CUSTOMER_GROUPS)[number];

export interface CustomerSeed {
  name: string;
  phone: string;
  idCard: string;
  type: '个人' | '企业';
  group: CustomerGroup;
  /** Part of the filled-in profile, in the values of the edit form's choices: only some customers have one. */
  profile?: {
    salary: string;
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
 * Names, phones and ID numbers recur in DEMO_FILES, so a change here needs the same change there.
 */
export const DEMO_CUSTOMERS: readonly CustomerSeed[] = [
  {
    name: '张伟', phone: '13712345601', idCard: '440106198805124512', type: '个人', group: '意向客户',
    profile: {
      salary: '银行卡', bankPay: 18000, socialSecurity: '本单位购买', house: '有房', car: '无车',
      creditCard: '有卡无负载', credit: '信用记录良好', age: 37, domicile: '本地', companyType: '民营/私营', workYears: '4-7年',
    },
  },
  { name: '刘洋', phone: '13712345602', idCard: '440104199002083318', type: '个人', group: '进件客户' },
  {
    name: '陈静', phone: '13712345603', idCard: '44030419850719262X', type: '企业', group: '成功客户',
    profile: {
      salary: '银行卡', bankPay: 65000, socialSecurity: '非本单位', house: '有房', car: '有车',
      creditCard: '有卡有负载', credit: '信用记录良好', age: 40, domicile: '外地', companyType: '民营/私营', workYears: '7年以上',
    },
  },
  { name: '杨帆', phone: '13712345604', idCard: '440111199211305537', type: '个人', group: '不符客户' },
  { name: '赵磊', phone: '13712345605', idCard: '440103198712014419', type: '个人', group: '失败客户' },
  { name: '黄丽', phone: '13712345606', idCard: '440105199409226644', type: '个人', group: '意向客户' },
];

/**
 * Created 60 and 53 days ago, since the day offset restarts with each list.
 */
export const TEAMMATE_CUSTOMERS: readonly CustomerSeed[] = [
  { name: '周杰', phone: '13812345611', idCard: '440305199107153316', type: '个人', group: '成功客户' },
  { name: '吴敏', phone: '13812345612', idCard: '440306198911262248', type: '个人', group: '进件客户' },
];
