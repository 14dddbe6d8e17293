// Records as they travel on the wire: every member may be absent, ids travel as text
// or number (the client only passes them back), nested records and lists carry the
// server's own names.

export type Id = string | number;
export type Num = number | string;

export interface User {
  u_userId?: Id;
  u_name?: string;
  u_phone?: string;
  u_password?: string;
  u_email?: string;
  u_qqNum?: string;
  u_context?: string;
  u_headPic?: string;
  u_invitationCode?: string;
  u_registerTime?: string;
  agencyCertificationInfo?: AgencyCertificationInfo;
  bankCard?: BankCard;
}

/** Review states of a certification: the broker submits it for review, an operator decides. */
export const CERTIFICATION_STATUS = { unchecked: '未认证', inReview: '审核中', certified: '已认证', refused: '未通过' } as const;

export interface AgencyCertificationInfo {
  aci_agencyCertificationInfoId?: Id;
  aci_city?: string;
  aci_company?: string;
  aci_status?: string;
  aci_workCertificatePic?: string;
  /** Why the review refused it, while it stays refused. */
  aci_refusalReason?: string;
  user?: User;
}

export const BANK_CARD_STATUS = { bound: '已绑定', unbound: '未绑定' } as const;

export interface BankCard {
  b_bankcardId?: Id;
  b_carNumber?: string;
  b_city?: string;
  b_bank?: string;
  b_context?: string;
  b_status?: string;
}

export interface Organization {
  or_organizationId?: Id;
  or_name?: string;
  or_pic?: string;
  or_rebate?: Num;
  /** Set by the look-up screen on the institutions it shows; never sent. */
  isCheck?: boolean;
}

export interface Product {
  p_productId?: Id;
  p_name?: string;
  p_rebate?: Num;
  p_count?: Num;
  p_loan?: Num;
  p_brokerage?: Num;
  p_monStart?: Num;
  p_monEnd?: Num;
  organization?: Organization;
  productDetails?: ProductDetails;
}

export interface ProductDetails {
  pd_cooperativeNumber?: Num;
  pd_loanSuccessRate?: Num;
  pd_comments?: string;
  pd_productDescription?: string;
  pd_costDescription?: string;
  pd_applicationCondition?: string;
  pd_applicationMaterials?: string;
}

export interface ProductCondition {
  pc_condition?: string;
  productConditionDetailses?: ProductConditionDetail[];
}

export interface ProductConditionDetail {
  pcd_id?: Id;
  pcd_conditionDetails?: string;
}

export interface City {
  ct_id?: Id;
  ct_name?: string;
}

export const CUSTOMER_GROUPS = ['意向客户', '进件客户', '成功客户', '不符客户', '失败客户'] as const;
export const NOT_CHOSEN = '未选择';
export const CUSTOMER_TYPES = ['个人', '企业'] as const;

export interface Customer {
  c_customerId?: Id;
  c_name?: string;
  c_phone?: string;
  c_idCard?: string;
  c_customerType?: string;
  c_customerStatus?: string;
  c_salaryType?: string;
  c_bankPay?: Num;
  c_socialSecurityType?: string;
  c_houseProductionType?: string;
  c_carProductionType?: string;
  c_monthlyIncome?: Num;
  c_partner?: Num;
  c_enrollCapital?: Num;
  c_enrollTime?: string;
  c_operateTime?: string;
  c_creditCardType?: string;
  c_creditSituationType?: string;
  c_liabilityRatioType?: string;
  c_approvedType?: string;
  c_age?: Num;
  c_placeDomicile?: string;
  c_companyType?: string;
  c_interestRate?: Num;
  c_loanFees?: Num;
  c_workYears?: string;
  customerData?: CustomerData;
}

/** A customer's member that the broker enters in the customer forms. */
export type CustomerField = Exclude<keyof Customer, 'c_customerId' | 'customerData'>;

/** The customer forms' labels, which also name a field in what the broker is told of its value. */
export const CUSTOMER_LABELS: Readonly<Record<CustomerField, string>> = {
  c_name: '客户姓名', c_phone: '客户手机', c_idCard: '身份证号', c_customerType: '客户类型', c_customerStatus: '分组',
  c_salaryType: '工资发放', c_bankPay: '银行流水', c_socialSecurityType: '社保情况', c_houseProductionType: '房产',
  c_carProductionType: '车产', c_monthlyIncome: '月营业收入', c_partner: '占股', c_enrollCapital: '公司注册资本',
  c_enrollTime: '公司注册时间', c_operateTime: '实际经营时间', c_creditCardType: '信用卡', c_creditSituationType: '征信情况',
  c_liabilityRatioType: '负债比率', c_approvedType: '其他机构批款', c_age: '年龄', c_placeDomicile: '户籍地',
  c_companyType: '公司类型', c_interestRate: '利率要求', c_loanFees: '放款手续费', c_workYears: '现单位工作年限',
};

export const MARITAL_STATES = ['未婚', '已婚', '离异', '丧偶'] as const;

export interface CustomerDetails {
  cd_customerDetailsId?: Id;
  cd_name?: string;
  cd_idCard?: string;
  cd_ismarry?: string;
  cd_phone?: string;
  cd_companyPhone?: string;
  cd_address?: string;
  customerData?: CustomerData;
}

export interface CustomerData {
  cda_customerDataId?: Id;
}

/** Material categories, each with the reply member that lists its pictures. */
export const MATERIAL_CATEGORIES = {
  申请表: 'applicationForms',
  身份证明: 'idCardPics',
  工作证明: 'workPics',
  收入证明: 'revenuePics',
  住址证明: 'housePics',
  其他: 'otherPics',
} as const;
export type MaterialCategory = keyof typeof MATERIAL_CATEGORIES;
export type MaterialListMember = (typeof MATERIAL_CATEGORIES)[MaterialCategory];

export const LINKMAN_RELATIONS = ['配偶', '父亲', '母亲', '儿子', '女儿', '哥哥', '弟弟', '姐姐', '妹妹', '亲属', '同事', '朋友'] as const;

export interface Linkman {
  lk_id?: Id;
  lk_name?: string;
  lk_relation?: string;
  lk_phone?: string;
  lk_isloan?: string;
  lk_unitName?: string;
  lk_job?: string;
  lk_address?: string;
  /** The server may deliver further members of its own; they are sent back as they came. */
  [member: string]: unknown;
}

export const ORDER_PROCEDURE = { revoked: '已撤销', cancelledByCustomer: '客户取消申请' } as const;
export const FLOWSHEET_STAGES = ['提交材料申请', '机构审核', '机构批款', '客户签约', '客户领款', '支付佣金'] as const;

export interface Order {
  o_id?: Id;
  o_date?: string;
  o_money?: Num;
  o_periods?: string;
  o_use?: string;
  o_invitationCode?: string;
  o_procedure?: string;
  o_flowsheet?: string;
  product?: Product;
  customerDetails?: CustomerDetails;
}

export interface OrderFeedback {
  of_time?: string;
  of_person?: string;
  of_context?: string;
}

/** A note that the back office wrote on a customer file after speaking with the customer. */
export interface CommunicationFeedback {
  cf_id?: Id;
  cf_time?: string;
  cf_person?: string;
  cf_context?: string;
}

export const DIRECTORY_STATUS = {
  pending: '查询中',
  eligible: '可申请',
  ineligible: '不可申请',
  ordered: '已交单',
  revoked: '已撤销',
} as const;

export interface Directory {
  d_id?: Id;
  d_name?: string;
  d_idCard?: string;
  d_submintTime?: string;
  directoryAmongs?: DirectoryAmong[];
}

export interface DirectoryAmong {
  da_id?: Id;
  da_status?: string;
  da_statusTime?: string;
  /** Why the institution answered "不可申请", when the service gave a reason. */
  da_reason?: string;
  organization?: Organization;
}

export interface Achievements {
  ac_id?: Id;
  ac_getMoney?: Num;
  ac_allMoney?: Num;
  ac_allCount?: Num;
  ac_myMoney?: Num;
  ac_myCount?: Num;
  ac_friendMoney?: Num;
  ac_friendCount?: Num;
  ac_overallPerformance?: Num;
  ac_averageRebate?: Num;
  ac_money?: Num;
  ac_kickbackCount?: Num;
  user?: User;
  bankCard?: BankCard;
}

export interface KickbackOrder {
  ko_closeDeal?: string;
  ko_kickbackMoney?: Num;
  order?: Order;
  achievements?: Achievements;
}

/** States of a notice on either board: published at once, withdrawn by the service when it breaks the rules. */
export const NOTICE_STATUS = { inReview: '审核中', published: '已发布', withdrawn: '已撤下' } as const;

export interface Cooperation {
  co_id?: Id;
  co_type?: string;
  co_city?: string;
  co_rebate?: string;
  co_term?: string;
  co_context?: string;
  co_linkman?: string;
  co_phone?: string;
  co_company?: string;
  co_date?: string;
  co_readCount?: Num;
  co_status?: string;
}

export interface RecruitEmploye {
  re_id?: Id;
  re_jobName?: string;
  re_count?: Num;
  re_address?: string;
  re_qualification?: string;
  re_welfare?: string;
  re_linkman?: string;
  re_phone?: string;
  re_company?: string;
  re_date?: string;
  re_readCount?: Num;
  re_status?: string;
}

export interface Withdraw {
  w_bankNumber?: string;
  w_name?: string;
  w_address?: string;
  w_bankName?: string;
  w_money?: Num;
  userId?: Id;
}

export interface Feedback {
  f_content?: string;
}

/** What a message from the back office is about: a look-up's answer, an order's progress, money booked or paid, a certification's review. */
export const MESSAGE_KINDS = ['lookup', 'order', 'commission', 'withdrawal', 'certification'] as const;
export type MessageKind = (typeof MESSAGE_KINDS)[number];

/** A message to the broker: what happened, in one line, newest first. */
export interface Message {
  me_id?: Id;
  me_kind?: MessageKind;
  me_text?: string;
  /** "YYYY-MM-DD HH:mm", China time. */
  me_time?: string;
  me_read?: boolean;
  /** The order it speaks of, for the messages about an order. */
  me_orderId?: Id;
}
