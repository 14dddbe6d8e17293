// The back office's operations: JSON under their own base, for the service's operators.
// Each has a method and a path under ADMIN_API (":id" and ":board" are path values), what
// it takes (query, body) and what it answers. The operator page, the server's routes and
// the contract tests all read this table. Records reuse the broker's wire records, with the
// members the back office adds.
import type {
  AgencyCertificationInfo, City, CommunicationFeedback, Cooperation, CustomerDetails, DIRECTORY_STATUS, Directory, DirectoryAmong, KickbackOrder,
  FLOWSHEET_STAGES, Linkman, MaterialCategory, NOTICE_STATUS, Order, OrderFeedback, Organization, Product, ProductCondition, RecruitEmploye, User, Withdraw,
} from './records';
import type { ListPage, ListQuery } from './adminLists';

/** Where the operator page is served, and the base of its operations. */
export const ADMIN_PAGE = '/admin/';
export const ADMIN_API = '/admin/api/';
/** The operators see a record's picture path ("pictures/logo/3.png") at ADMIN_API + the path: it starts with this. */
export const ADMIN_PICTURES = 'pictures/';
/** A picture's thumbnail is at ADMIN_API + this + the picture's path. */
export const ADMIN_THUMBNAILS = 'thumbnails/';

/** What an operator may do: 管理员 everything, and the operators; 审核员 the reviews; 财务 the payouts. */
export const OPERATOR_ROLES = { admin: '管理员', reviewer: '审核员', finance: '财务' } as const;
export type OperatorRole = keyof typeof OPERATOR_ROLES;
export const isOperatorRole = (value: string): value is OperatorRole => Object.hasOwn(OPERATOR_ROLES, value);

export interface Operator {
  op_id: number;
  op_name: string;
  op_phone: string;
  op_role: OperatorRole;
}

/** An operator as the operators' list shows it. */
export interface ListedOperator extends Operator {
  op_disabled: boolean;
}

/** The broker a record belongs to, as the back office lists it. */
export type Broker = Required<Pick<User, 'u_userId' | 'u_name' | 'u_phone'>>;

/** An entry of a look-up that waits for the institution's answer, with its look-up and broker. */
export interface OpenLookupEntry extends DirectoryAmong {
  directory: Omit<Directory, 'directoryAmongs'>;
  user: Broker;
}

/** Who handled a record and when; `operator` is absent where no operator's name was kept. */
export interface Handling {
  time: string;
  operator?: string;
}

/** The answers an operator gives a look-up entry. */
export type LookupAnswerStatus = typeof DIRECTORY_STATUS.eligible | typeof DIRECTORY_STATUS.ineligible;

/** An answered entry: the answer given (an eligible entry may since have become an order), by whom and when. */
export interface AnsweredLookupEntry extends OpenLookupEntry {
  answer: LookupAnswerStatus;
  answered: Handling;
}

export type Stage = (typeof FLOWSHEET_STAGES)[number];

/** An order as the back office handles it: with its broker and its commission in yuan (amount paid × rebate). */
export interface HandledOrder extends Order {
  user: Broker;
  commission: number;
}

/** Who makes the changes that are audited: an operator, a broker, or the operator command on the server. */
export const AUDIT_ACTORS = { operator: '运营', broker: '信贷经理', command: '命令行' } as const;
export type AuditActorKind = keyof typeof AUDIT_ACTORS;

/** Who changed what, and when; `from`/`to` are absent where there was or is no value. */
export interface AuditEntry {
  au_id: number;
  au_time: string;
  au_actorKind: AuditActorKind;
  au_actor: string;
  au_action: AuditAction;
  au_changes: { field: string; from?: string | number; to?: string | number }[];
}

/** What an audit entry records; the page shows the label. */
export const AUDIT_ACTIONS = {
  draftSaved: '保存草稿',
  orderSubmitted: '提交订单',
  orderRevoked: '撤销订单',
  draftDeleted: '删除草稿',
  termsSet: '填写贷款信息',
  fileUpdated: '修改客户资料',
  fileDeleted: '删除客户档案',
  linkmenSaved: '修改联系人',
  materialAdded: '上传材料',
  stageMoved: '推进阶段',
  orderCancelled: '客户取消申请',
  orderNoted: '订单反馈',
  fileNoted: '沟通反馈',
  commissionBooked: '支付佣金',
  lookupAnswered: '答复查号',
  certificationReviewed: '审核认证',
  withdrawalPaid: '支付提现',
  withdrawalRefused: '拒绝提现',
  withdrawalFailed: '提现转账失败',
  noticeWithdrawn: '撤下公告',
  noticePublished: '发布公告',
  noticeRestored: '恢复公告',
  institutionSaved: '保存机构',
  logoUploaded: '上传机构标志',
  productSaved: '保存产品',
  citySaved: '保存城市',
  operatorAdded: '添加操作员',
  operatorRoleSet: '修改角色',
  operatorDisabled: '停用操作员',
  operatorEnabled: '启用操作员',
  operatorPasswordSet: '重置密码',
} as const;
export type AuditAction = keyof typeof AUDIT_ACTIONS;

/** What the audit's changes name, by field. */
export const AUDIT_FIELDS: Readonly<Record<string, string>> = {
  o_flowsheet: '阶段',
  o_procedure: '状态',
  o_money: '贷款金额',
  o_periods: '贷款期数',
  o_use: '贷款用途',
  o_product: '产品',
  cd_name: '客户姓名',
  cd_idCard: '身份证号',
  cd_ismarry: '婚姻状况',
  cd_phone: '手机号码',
  cd_companyPhone: '公司电话',
  cd_address: '公司地址',
  lk_name: '联系人',
  lk_relation: '关系',
  lk_phone: '联系人电话',
  lk_isloan: '是否知悉贷款',
  lk_unitName: '单位名称',
  lk_job: '职务',
  lk_address: '住址',
  picture: '材料',
  note: '内容',
  commission: '佣金(元)',
  friendRebate: '好友返佣(元)',
  da_status: '查号结果',
  da_reason: '原因',
  aci_status: '认证状态',
  w_paidTime: '支付时间',
  w_returnReason: '退回原因',
  w_money: '退回金额(元)',
  status: '公告状态',
  or_name: '机构名称',
  or_rebate: '最高返点',
  or_pic: '机构标志',
  p_name: '产品名称',
  p_rebate: '返点',
  ct_name: '城市',
  catalogueStatus: '上架状态',
  op_name: '操作员',
  op_phone: '手机号',
  op_role: '角色',
  op_status: '账号状态',
  op_password: '密码',
};

/** The kinds of record an audited change is made to, by their tables, as the record of changes names them. */
export const AUDIT_SUBJECTS = {
  loan_order: '订单',
  customer_file: '客户档案',
  linkman: '联系人',
  picture_store: '客户材料',
  lookup_entry: '查号',
  certification: '认证',
  withdrawal: '提现',
  cooperation_notice: '合作公告',
  recruitment_notice: '招聘公告',
  institution: '机构',
  product: '产品',
  city: '城市',
  operator: '操作员',
} as const;
export type AuditSubject = keyof typeof AUDIT_SUBJECTS;

/** An audit entry as the record of every change lists it: with the record it changed. */
export interface AuditRecord extends AuditEntry {
  au_actorId: number;
  /** The table of the record changed, and its id. */
  au_subject: AuditSubject;
  au_subjectId: number;
  au_orderId?: number;
  au_fileId?: number;
}

export interface OrderWithHistory {
  order: HandledOrder;
  feedbacks: OrderFeedback[];
  audit: AuditEntry[];
}

/** A file's material pictures of one category, as their picture paths. */
export interface MaterialGroup {
  category: MaterialCategory;
  pictures: string[];
}

export interface FileWithHistory {
  details: CustomerDetails;
  /** The two contacts, first and second. */
  linkmans: Linkman[];
  /** The six categories in their order, each with its pictures. */
  materials: MaterialGroup[];
  /** The broker's look-ups of this customer (the same ID number), newest first. */
  directoryes: Directory[];
  user: Broker;
  orders: HandledOrder[];
  CommunicationFeedbackes: CommunicationFeedback[];
  audit: AuditEntry[];
}

export interface PendingCertification extends AgencyCertificationInfo {
  user: Broker;
  /** The company it was approved with before, where it was. */
  previousCompany?: string;
}

/** A reviewed certification: approved, or refused with the reason in `aci_refusalReason`; by whom and when. */
export interface ReviewedCertification extends PendingCertification {
  reviewed: Handling;
}

/**
 * What the broker submits for review, sent back with the review as the operator saw it (the
 * empty text for none): a review of entries the broker has changed since is refused.
 */
export const SUBMITTED_ENTRIES = ['aci_city', 'aci_company'] as const;
export type SubmittedEntries = Record<(typeof SUBMITTED_ENTRIES)[number], string>;

/** A booked commission: the broker's line, and the friend rebate booked for the broker's referrer. */
export interface BookedCommission extends KickbackOrder {
  ko_id: number;
  ko_friendMoney: number;
  user: Broker;
  referrer?: Broker;
}

export interface WithdrawalToPay extends Withdraw {
  w_id: number;
  w_time: string;
  w_paidTime?: string;
  /** When it was refused (unpaid) or its transfer found failed (paid), and its amount returned to the broker; and why. */
  w_returnedTime?: string;
  w_returnReason?: string;
  /** When it was last handled (paid, refused or found failed), and by whom. */
  handled?: Handling;
  user: Broker;
}

export const NOTICE_BOARDS = ['cooperation', 'recruitment'] as const;
export type NoticeBoard = (typeof NOTICE_BOARDS)[number];

export type BoardNotice<N> = N & { user: Broker };

/** The states a notice is published from: under review (审核中), or withdrawn (restored). */
export type PublishableStatus = (typeof NOTICE_STATUS)['inReview' | 'withdrawn'];

/** What waits for the operators, counted in one read: each links to its queue. */
export interface WorkWaiting {
  lookups: number;
  certifications: number;
  /** Open orders (not ended) by the stage they are at. */
  ordersByStage: Record<Stage, number>;
  commissions: number;
  withdrawals: number;
  /** Notices under review (审核中), by board. */
  notices: Record<NoticeBoard, number>;
}

/** A product as the product form edits it: its figures, texts and the condition values it meets. */
export interface EditedProduct extends Product {
  conditionValueIds: number[];
}

/** The catalogue's records as the back office lists them: with whether they are offline (下架). */
export type ListedOrganization = Organization & { or_offline: boolean };
export type ListedProduct = Product & { p_offline: boolean };
export type ListedCity = City & { ct_offline: boolean };

/** The product form's members: the product's own, its details' and its condition values. */
export interface ProductEntries {
  or_organizationId: number;
  p_name: string;
  p_rebate: number;
  p_count: number;
  p_loan: number;
  p_brokerage: number;
  p_monStart: number;
  p_monEnd: number;
  pd_cooperativeNumber: number;
  pd_loanSuccessRate: number;
  pd_comments: string;
  pd_productDescription: string;
  pd_costDescription: string;
  pd_applicationCondition: string;
  pd_applicationMaterials: string;
  conditionValueIds: number[];
  /** A rebate above the institution's highest raises the institution's with it when true; else it is refused. */
  raiseInstitutionRebate?: boolean;
}

type Empty = Record<string, never>;

/** A CSV file with a byte-order mark, sent while it is made; the page downloads it rather than reading it. */
export type CsvFile = string;

/** What each operation takes and answers. */
export interface AdminCalls {
  signIn: { body: { phone: string; password: string }; reply: { operator: Operator } };
  signOut: { reply: Empty };
  currentOperator: { reply: { operator: Operator } };
  overview: { reply: WorkWaiting };
  openLookups: { query: ListQuery<'openLookups'>; reply: ListPage<OpenLookupEntry> };
  answeredLookups: { query: ListQuery<'answeredLookups'>; reply: ListPage<AnsweredLookupEntry> };
  answerLookup: { body: { eligible: boolean; reason?: string }; reply: Empty };
  brokers: { query: ListQuery<'brokers'>; reply: ListPage<Broker> };
  orders: { query: ListQuery<'orders'>; reply: ListPage<HandledOrder> };
  order: { reply: OrderWithHistory };
  advanceOrder: { body: { from: Stage }; reply: OrderWithHistory };
  cancelOrder: { reply: OrderWithHistory };
  addOrderNote: { body: { text: string }; reply: OrderWithHistory };
  customerFile: { reply: FileWithHistory };
  addCommunicationNote: { body: { text: string }; reply: FileWithHistory };
  certifications: { query: ListQuery<'certifications'>; reply: ListPage<PendingCertification> };
  reviewedCertifications: { query: ListQuery<'reviewedCertifications'>; reply: ListPage<ReviewedCertification> };
  /** A refusal needs the reason, which the broker reads. */
  reviewCertification: { body: { approve: boolean; reason?: string } & SubmittedEntries; reply: Empty };
  commissions: { query: ListQuery<'commissions'>; reply: ListPage<HandledOrder> & { friendRate: number } };
  bookedCommissions: { query: ListQuery<'bookedCommissions'>; reply: ListPage<BookedCommission> };
  exportOrders: { query: ListQuery<'orders'>; reply: CsvFile };
  exportCommissions: { query: ListQuery<'commissions'>; reply: CsvFile };
  exportBookedCommissions: { query: ListQuery<'bookedCommissions'>; reply: CsvFile };
  exportWithdrawals: { query: ListQuery<'withdrawals'>; reply: CsvFile };
  exportPaidWithdrawals: { query: ListQuery<'paidWithdrawals'>; reply: CsvFile };
  bookCommission: { reply: { booked: BookedCommission } };
  withdrawals: { query: ListQuery<'withdrawals'>; reply: ListPage<WithdrawalToPay> };
  paidWithdrawals: { query: ListQuery<'paidWithdrawals'>; reply: ListPage<WithdrawalToPay> };
  payWithdrawal: { reply: Empty };
  returnWithdrawal: { body: { reason: string }; reply: Empty };
  cooperationNotices: { query: ListQuery<'cooperationNotices'>; reply: ListPage<BoardNotice<Cooperation>> };
  recruitmentNotices: { query: ListQuery<'recruitmentNotices'>; reply: ListPage<BoardNotice<RecruitEmploye>> };
  withdrawNotice: { reply: Empty };
  /** Publishes a notice under review (审核中), or restores a withdrawn one: `from` is the state the page showed it in. */
  publishNotice: { body: { from: PublishableStatus }; reply: Empty };
  institutions: { query: ListQuery<'institutions'>; reply: ListPage<ListedOrganization> };
  /** Every institution, for the choice lists of the filters and forms. */
  institutionChoices: { reply: { organizations: Organization[] } };
  setInstitutionOnline: { body: { online: boolean }; reply: Empty };
  addInstitution: { body: { or_name: string; or_rebate: number }; reply: { organization: Organization } };
  editInstitution: { body: { or_name: string; or_rebate: number }; reply: { organization: Organization } };
  uploadLogo: { reply: { organization: Organization } };
  products: { query: ListQuery<'products'>; reply: ListPage<ListedProduct> };
  setProductOnline: { body: { online: boolean }; reply: Empty };
  product: { reply: { product: EditedProduct } };
  addProduct: { body: ProductEntries; reply: { product: EditedProduct } };
  editProduct: { body: ProductEntries; reply: { product: EditedProduct } };
  conditions: { reply: { productConditions: (ProductCondition & { pc_id: number })[] } };
  cities: { query: ListQuery<'cities'>; reply: ListPage<ListedCity> };
  setCityOnline: { body: { online: boolean }; reply: Empty };
  addCity: { body: { ct_name: string }; reply: { city: City } };
  editCity: { body: { ct_name: string }; reply: { city: City } };
  operators: { query: ListQuery<'operators'>; reply: ListPage<ListedOperator> };
  auditEntries: { query: ListQuery<'auditEntries'>; reply: ListPage<AuditRecord> };
  addOperator: { body: { phone: string; name: string; password: string; role: OperatorRole }; reply: { operator: ListedOperator } };
  setOperatorRole: { body: { role: OperatorRole }; reply: { operator: ListedOperator } };
  disableOperator: { reply: { operator: ListedOperator } };
  enableOperator: { reply: { operator: ListedOperator } };
  /** A new password chosen by a 管理员; the operator's sessions end with it. */
  resetOperatorPassword: { body: { password: string }; reply: { operator: ListedOperator } };
}

export type AdminMethod = 'GET' | 'POST';

export interface AdminRoute {
  readonly method: AdminMethod;
  readonly path: string;
  /** Answered without an operator's session. */
  readonly public?: boolean;
  /** The roles whose operators may call it; every signed-in operator's where it is absent. */
  readonly roles?: readonly OperatorRole[];
  /** A multipart picture upload instead of a JSON body. */
  readonly upload?: boolean;
}

const REVIEW = ['admin', 'reviewer'] as const satisfies readonly OperatorRole[];
const FINANCE = ['admin', 'finance'] as const satisfies readonly OperatorRole[];
const ADMIN = ['admin'] as const satisfies readonly OperatorRole[];

// The choice lists of the order and commission filters (brokers, the institutions' names) are
// open to every role; the catalogue, its lists as its editing, is the 管理员's.
export const adminOperations = {
  signIn: { method: 'POST', path: 'session', public: true },
  signOut: { method: 'POST', path: 'session/end', public: true },
  currentOperator: { method: 'GET', path: 'session' },
  overview: { method: 'GET', path: 'overview' },
  openLookups: { method: 'GET', path: 'lookups', roles: REVIEW },
  answeredLookups: { method: 'GET', path: 'lookups/answered', roles: REVIEW },
  answerLookup: { method: 'POST', path: 'lookups/:id/answer', roles: REVIEW },
  brokers: { method: 'GET', path: 'brokers' },
  orders: { method: 'GET', path: 'orders', roles: REVIEW },
  order: { method: 'GET', path: 'orders/:id', roles: REVIEW },
  advanceOrder: { method: 'POST', path: 'orders/:id/advance', roles: REVIEW },
  cancelOrder: { method: 'POST', path: 'orders/:id/cancel', roles: REVIEW },
  addOrderNote: { method: 'POST', path: 'orders/:id/notes', roles: REVIEW },
  customerFile: { method: 'GET', path: 'files/:id', roles: REVIEW },
  addCommunicationNote: { method: 'POST', path: 'files/:id/notes', roles: REVIEW },
  certifications: { method: 'GET', path: 'certifications', roles: REVIEW },
  reviewedCertifications: { method: 'GET', path: 'certifications/reviewed', roles: REVIEW },
  reviewCertification: { method: 'POST', path: 'certifications/:id/review', roles: REVIEW },
  commissions: { method: 'GET', path: 'commissions', roles: FINANCE },
  bookedCommissions: { method: 'GET', path: 'commissions/booked', roles: FINANCE },
  exportOrders: { method: 'GET', path: 'orders/export', roles: REVIEW },
  exportCommissions: { method: 'GET', path: 'commissions/export', roles: FINANCE },
  exportBookedCommissions: { method: 'GET', path: 'commissions/booked/export', roles: FINANCE },
  exportWithdrawals: { method: 'GET', path: 'withdrawals/export', roles: FINANCE },
  exportPaidWithdrawals: { method: 'GET', path: 'withdrawals/paid/export', roles: FINANCE },
  bookCommission: { method: 'POST', path: 'commissions/:id', roles: FINANCE },
  withdrawals: { method: 'GET', path: 'withdrawals', roles: FINANCE },
  paidWithdrawals: { method: 'GET', path: 'withdrawals/paid', roles: FINANCE },
  payWithdrawal: { method: 'POST', path: 'withdrawals/:id/pay', roles: FINANCE },
  returnWithdrawal: { method: 'POST', path: 'withdrawals/:id/return', roles: FINANCE },
  cooperationNotices: { method: 'GET', path: 'notices/cooperation', roles: REVIEW },
  recruitmentNotices: { method: 'GET', path: 'notices/recruitment', roles: REVIEW },
  withdrawNotice: { method: 'POST', path: 'notices/:board/:id/withdraw', roles: REVIEW },
  publishNotice: { method: 'POST', path: 'notices/:board/:id/publish', roles: REVIEW },
  institutions: { method: 'GET', path: 'institutions', roles: ADMIN },
  institutionChoices: { method: 'GET', path: 'institutions/all' },
  addInstitution: { method: 'POST', path: 'institutions', roles: ADMIN },
  editInstitution: { method: 'POST', path: 'institutions/:id', roles: ADMIN },
  uploadLogo: { method: 'POST', path: 'institutions/:id/logo', upload: true, roles: ADMIN },
  setInstitutionOnline: { method: 'POST', path: 'institutions/:id/online', roles: ADMIN },
  products: { method: 'GET', path: 'products', roles: ADMIN },
  product: { method: 'GET', path: 'products/:id', roles: ADMIN },
  addProduct: { method: 'POST', path: 'products', roles: ADMIN },
  editProduct: { method: 'POST', path: 'products/:id', roles: ADMIN },
  setProductOnline: { method: 'POST', path: 'products/:id/online', roles: ADMIN },
  conditions: { method: 'GET', path: 'conditions', roles: ADMIN },
  cities: { method: 'GET', path: 'cities', roles: ADMIN },
  addCity: { method: 'POST', path: 'cities', roles: ADMIN },
  editCity: { method: 'POST', path: 'cities/:id', roles: ADMIN },
  setCityOnline: { method: 'POST', path: 'cities/:id/online', roles: ADMIN },
  operators: { method: 'GET', path: 'operators', roles: ADMIN },
  auditEntries: { method: 'GET', path: 'audit', roles: ADMIN },
  addOperator: { method: 'POST', path: 'operators', roles: ADMIN },
  setOperatorRole: { method: 'POST', path: 'operators/:id/role', roles: ADMIN },
  disableOperator: { method: 'POST', path: 'operators/:id/disable', roles: ADMIN },
  enableOperator: { method: 'POST', path: 'operators/:id/enable', roles: ADMIN },
  resetOperatorPassword: { method: 'POST', path: 'operators/:id/password', roles: ADMIN },
} as const satisfies { [N in keyof AdminCalls]: AdminRoute };

export type AdminName = keyof typeof adminOperations;

/** Whether an operator of this role may call the operation. */
export function mayCall(role: OperatorRole, name: AdminName): boolean {
  const route: AdminRoute = adminOperations[name];
  return route.roles === undefined || route.roles.includes(role);
}

/** The names of the path values of an address: "id" and "board" for "notices/:board/:id/withdraw". */
type PathNames<P extends string> = P extends `${string}:${infer Name}/${infer Rest}` ? Name | PathNames<Rest> : P extends `${string}:${infer Name}` ? Name : never;

export type AdminPathValues<N extends AdminName> = { [K in PathNames<(typeof adminOperations)[N]['path']>]: string | number };
export type AdminReply<N extends AdminName> = AdminCalls[N]['reply'];

/** What a call of the operation is given: its path values, query and body, each where it has them. */
export type AdminInput<N extends AdminName> = ([PathNames<(typeof adminOperations)[N]['path']>] extends [never] ? unknown : { path: AdminPathValues<N> }) &
  Omit<AdminCalls[N], 'reply'>;

/** The address of an operation under ADMIN_API, with its path values put in. */
export function adminAddress(name: AdminName, values: Record<string, string | number> = {}): string {
  return adminOperations[name].path.replace(/:(\w+)/g, (_match, key: string) => encodeURIComponent(String(values[key])));
}
