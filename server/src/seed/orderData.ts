/*
 * Sample customer files with their contacts and loan orders, for two brokers, plus the progress
 * note for each stage. The seeding code turns a file into a picture store, a file row, two contact
 * rows and its orders. Orders refer to products by position, and their dates are offsets in days
 * from which the dates of notes and closing are derived. The stage of a submitted order decides
 * how many notes it gets and whether it counts towards earnings.
 */
import type { FLOWSHEET_STAGES, MaterialCategory } from '@qorvel/protocol';
import type { NewRow } from '../db/schema';

/**
 * Union of the protocol's stage names, so a misspelt stage in the samples fails to compile.
 */
export type Stage = (typeof FLOWSHEET_STAGES)[number];

export interface OrderSeed {
  /** Institution and product by position in the seeded catalogue. */
  institution: number;
  /**
   * Position within the institution's own products, not in the whole catalogue.
   */
  product: number;
  /** Absent for a draft. */
  submitted?: { money: number; periods: string; purpose: string; procedure: string; stage: Stage };
  /**
   * Later dates count down from this. Notes are two days apart, so the third falls at daysAgo - 4,
   * and a paid order closes at daysAgo - 10; a smaller value than those steps would give negative
   * offsets.
   */
  daysAgo: number;
  /**
   * Makes the order carry the inviting broker's code, or null if the broker has none.
   */
  viaTeam?: boolean;
}

/** A contact as the file stores it. */
type LinkmanSeed = Omit<NewRow<'linkman'>, 'file_id' | 'position'>;

export interface FileSeed {
  name: string;
  idCard: string;
  marital?: string;
  phone?: string;
  companyPhone?: string;
  address?: string;
  /**
   * One picture is drawn per element, so a repeated category is meant as two pictures.
   */
  materials: readonly MaterialCategory[];
  /**
   * Both contacts or none: without them, two empty contact rows are still written.
   */
  linkmen?: readonly [LinkmanSeed, LinkmanSeed];
  /**
   * Needs at least one order, because the file's creation date is the largest daysAgo among them:
   * 杨帆's 14 and 30 give 30.
   */
  orders: readonly OrderSeed[];
}

/**
 * The unit_name parameter is spelt like its column so that shorthand properties can build the row.
 */
const contact = (name: string, relation: string, phone: string, unit_name: string, job: string, address: string): LinkmanSeed => ({
  name, relation, phone, knows_loan: '是', unit_name, job, address,
});

/**
 * Fixes the term and purpose that several samples share: done(50, '机构批款') gives 24期, 经营周转 and the
 * default 处理中.
 */
const done = (money: number, stage: Stage, procedure = '处理中') => ({ money, periods: '24期', purpose: '经营周转', procedure, stage });

/**
 * Just one order here, 张伟's for 80, has reached 支付佣金, so it alone feeds this broker's own
 * earnings.
 */
export const DEMO_FILES: readonly FileSeed[] = [
  {
    name: '张伟', idCard: '440106198805124512', marital: '已婚', phone: '13712345601', companyPhone: '020-38881234',
    address: '广州市天河区珠江新城华夏路10号', materials: ['申请表', '身份证明', '身份证明', '工作证明', '收入证明'],
    linkmen: [
      contact('李娜', '配偶', '13712340001', '广州市第一中学', '教师', '广州市越秀区东风中路300号'),
      contact('张强', '哥哥', '13712340002', '广州顺达物流有限公司', '主管', '广州市白云区机场路88号'),
    ],
    orders: [
      { institution: 0, product: 1, submitted: done(80, '支付佣金', '已完成'), daysAgo: 75 },
      { institution: 2, product: 0, daysAgo: 2 },
    ],
  },
  {
    name: '刘洋', idCard: '440104199002083318', marital: '未婚', phone: '13712345602', companyPhone: '020-83334567',
    address: '广州市越秀区环市东路368号', materials: ['身份证明'],
    linkmen: [
      contact('刘建国', '父亲', '13712340003', '广州机床厂', '退休', '广州市海珠区江南大道中12号'),
      contact('陈晨', '同事', '13712340004', '广州云图科技有限公司', '工程师', '广州市天河区科韵路16号'),
    ],
    orders: [{ institution: 1, product: 0, submitted: { money: 15, periods: '12期', purpose: '装修', procedure: '已放款', stage: '客户领款' }, daysAgo: 40 }],
  },
  {
    name: '陈静', idCard: '44030419850719262X', marital: '已婚', phone: '13712345603', companyPhone: '0755-26661234',
    address: '深圳市南山区科技园南区高新南一道9号', materials: ['申请表', '收入证明', '住址证明'],
    orders: [{ institution: 4, product: 1, submitted: done(120, '客户签约'), daysAgo: 21 }],
  },
  {
    name: '杨帆', idCard: '440111199211305537', marital: '离异', phone: '13712345604', materials: [],
    orders: [
      { institution: 3, product: 0, submitted: done(50, '机构批款'), daysAgo: 14 },
      { institution: 5, product: 1, submitted: done(10, '机构审核', '已撤销'), daysAgo: 30 },
    ],
  },
  {
    name: '赵磊', idCard: '440103198712014419', marital: '已婚', phone: '13712345605', materials: ['身份证明'],
    orders: [{ institution: 6, product: 0, submitted: { money: 20, periods: '36期', purpose: '购车', procedure: '审核中', stage: '机构审核' }, daysAgo: 6 }],
  },
  {
    name: '黄丽', idCard: '440105199409226644', materials: [],
    orders: [
      { institution: 2, product: 1, submitted: { money: 8, periods: '12期', purpose: '消费', procedure: '审核中', stage: '提交材料申请' }, daysAgo: 3 },
      { institution: 7, product: 0, submitted: done(60, '机构批款', '客户取消申请'), daysAgo: 25 },
      { institution: 1, product: 2, daysAgo: 1 },
    ],
  },
];

/**
 * Of these two orders only 周杰's is paid, making it the single friend order in the demo broker's
 * account.
 */
export const TEAMMATE_FILES: readonly FileSeed[] = [
  {
    name: '周杰', idCard: '440305199107153316', marital: '已婚', phone: '13812345611', materials: ['身份证明'],
    orders: [{ institution: 5, product: 0, submitted: { money: 12, periods: '24期', purpose: '购车', procedure: '已完成', stage: '支付佣金' }, daysAgo: 50, viaTeam: true }],
  },
  {
    name: '吴敏', idCard: '440306198911262248', marital: '未婚', phone: '13812345612', materials: [],
    orders: [{ institution: 6, product: 1, submitted: { money: 6, periods: '12期', purpose: '教育', procedure: '已放款', stage: '客户领款' }, daysAgo: 18, viaTeam: true }],
  },
];

/** Progress notes written up to each stage. */
export const STAGE_NOTES: Record<Stage, string> = {
  提交材料申请: '材料已收到，正在核对完整性。',
  机构审核: '已推送机构，信审专员正在审核。',
  机构批款: '机构已批款，等待客户确认额度。',
  客户签约: '客户已面签，合同已寄回机构。',
  客户领款: '款项已发放至客户账户。',
  支付佣金: '佣金已结算至经纪人账户。',
};
