// How every list of the back office is asked for and answered: one page at a time, sorted,
// filtered and searched on the server. The query keys are `page` (from 1), `pageSize` (one of
// PAGE_SIZES), `sort` (a sort key of the list, "-" before it for the largest or newest first),
// `q` (a text matched literally) and the list's own filters; any other key is refused.

export const PAGE_SIZES = [20, 50, 100] as const;
export type PageSize = (typeof PAGE_SIZES)[number];
export const SEARCH_MAX_LENGTH = 50;
/** The query keys every list takes besides its filters. */
export const LIST_KEYS = ['page', 'pageSize', 'sort', 'q'] as const;
/** The date filters of a list with dates: days as YYYY-MM-DD in China's time, both included. */
export const DATE_FILTERS = ['from', 'to'] as const;
export const DAY_PATTERN = '^\\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\\d|3[01])$';

export interface ListRules {
  /** The keys it may be sorted by, the default first as it is sent (newest first: "-date"). */
  readonly sorts: readonly string[];
  readonly defaultSort: string;
  readonly filters: readonly string[];
  /**
   * What the search box says it searches. A list that grows without bound finds a name or a
   * title by its start and an ID or telephone number whole or by its last four or more digits;
   * the catalogue's and the operators' lists (and 操作记录 an operator's name) find the text anywhere.
   */
  readonly search: string;
}

const ORDER_SEARCH = '搜索 姓名 / 手机号 / 身份证号 / 信贷经理 / 订单号';
const BROKER_SEARCH = '搜索 信贷经理姓名 / 手机号';
const LOOKUP_SEARCH = '搜索 姓名 / 身份证号 / 信贷经理 / 手机号';
const CERTIFICATION_SEARCH = '搜索 信贷经理姓名 / 手机号 / 公司';
const WITHDRAWAL_SEARCH = '搜索 信贷经理姓名 / 手机号 / 持卡人';

export const ADMIN_LISTS = {
  openLookups: { sorts: ['date', 'customer'], defaultSort: '-date', filters: ['or_organizationId', ...DATE_FILTERS], search: LOOKUP_SEARCH },
  // 已答复: "date" is when the entry was answered.
  answeredLookups: { sorts: ['date', 'customer'], defaultSort: '-date', filters: ['or_organizationId', ...DATE_FILTERS], search: LOOKUP_SEARCH },
  orders: { sorts: ['date', 'money'], defaultSort: '-date', filters: ['stage', 'or_organizationId', 'u_userId', ...DATE_FILTERS], search: ORDER_SEARCH },
  certifications: { sorts: ['date'], defaultSort: '-date', filters: [], search: CERTIFICATION_SEARCH },
  // 已审核: "date" is when the certification was reviewed.
  reviewedCertifications: { sorts: ['date'], defaultSort: '-date', filters: DATE_FILTERS, search: CERTIFICATION_SEARCH },
  commissions: { sorts: ['date', 'money'], defaultSort: '-date', filters: ['or_organizationId', ...DATE_FILTERS], search: ORDER_SEARCH },
  bookedCommissions: { sorts: ['date', 'money'], defaultSort: '-date', filters: DATE_FILTERS, search: ORDER_SEARCH },
  withdrawals: { sorts: ['date', 'money'], defaultSort: '-date', filters: DATE_FILTERS, search: WITHDRAWAL_SEARCH },
  // 已处理: "date" is when the withdrawal was paid, refused or found failed, whichever came last.
  paidWithdrawals: { sorts: ['date', 'money'], defaultSort: '-date', filters: DATE_FILTERS, search: WITHDRAWAL_SEARCH },
  cooperationNotices: { sorts: ['date', 'reads'], defaultSort: '-date', filters: ['status', ...DATE_FILTERS], search: '搜索 公司 / 联系人 / 电话 / 信贷经理' },
  recruitmentNotices: { sorts: ['date', 'reads'], defaultSort: '-date', filters: ['status', ...DATE_FILTERS], search: '搜索 岗位 / 公司 / 联系人 / 电话 / 信贷经理' },
  brokers: { sorts: ['date', 'name'], defaultSort: '-date', filters: [], search: BROKER_SEARCH },
  // The catalogue keeps no dates: "date" is the order in which its records were added.
  institutions: { sorts: ['date', 'name', 'rebate'], defaultSort: '-date', filters: [], search: '搜索 机构名称' },
  products: { sorts: ['date', 'name', 'rebate'], defaultSort: '-date', filters: ['or_organizationId'], search: '搜索 产品名称 / 机构名称' },
  cities: { sorts: ['date', 'name'], defaultSort: '-date', filters: [], search: '搜索 城市' },
  // The operators are few: found anywhere in their name or phone number; "date" is the order they were added in.
  operators: { sorts: ['date', 'name'], defaultSort: 'date', filters: [], search: '搜索 姓名 / 手机号' },
  // 操作记录: "date" is when the change was made; filtered by who made it, what it did and the record.
  auditEntries: {
    sorts: ['date'], defaultSort: '-date', filters: ['actorKind', 'actorId', 'action', 'subject', 'subjectId', ...DATE_FILTERS], search: '搜索 操作人姓名 / 手机号',
  },
} as const satisfies Record<string, ListRules>;

export type ListName = keyof typeof ADMIN_LISTS;

/** The lists that are exported as CSV, with the operation that exports each (all its pages, as filtered). */
export const LIST_EXPORTS = {
  orders: 'exportOrders',
  commissions: 'exportCommissions',
  bookedCommissions: 'exportBookedCommissions',
  withdrawals: 'exportWithdrawals',
  paidWithdrawals: 'exportPaidWithdrawals',
} as const satisfies Partial<Record<ListName, string>>;
export type ExportedList = keyof typeof LIST_EXPORTS;
export type ListFilter<N extends ListName> = (typeof ADMIN_LISTS)[N]['filters'][number];

/** A list's query as it travels: every value a text, every key optional. */
export type ListQuery<N extends ListName> = Partial<Record<(typeof LIST_KEYS)[number] | ListFilter<N>, string>>;

/** One page of a list; a page past the last has no rows and still says how many there are. */
export interface ListPage<T> {
  rows: T[];
  total: number;
  page: number;
  pageSize: number;
}

/** The sort a query names: its key, and whether the largest or newest comes first. */
export function sortOf(text: string): { key: string; descending: boolean } {
  return text.startsWith('-') ? { key: text.slice(1), descending: true } : { key: text, descending: false };
}
