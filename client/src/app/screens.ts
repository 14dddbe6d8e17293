// The table of screens. An address is a path whose `:name` segments are path
// parameters, followed by `?` and the query parameter names joined by `&`.
import { HOME_ADDRESS } from '@qorvel/protocol';

/**
 * One row of the table. The router, the navigation and the parameter types below are all derived
 * from these few texts.
 */
export interface ScreenEntry {
  /**
   * '/submitOne?orderId&detailsId' has the path '/submitOne' and two query parameters. Only the
   * names stand after `?`, without `=` or values.
   */
  address: string;
  /**
   * The layout's place below the source folder, without `.vue`; the loader adds the ending when it
   * looks the file up.
   */
  layout: string;
  /** The fixed header title; absent where the header holds a search box or a changing text. */
  title?: string;
}

export const SCREENS = {
  login: { address: '/login', layout: 'templates/login/login', title: '登录' },
  register: { address: '/register', layout: 'templates/login/register', title: '注册' },
  // The password is handed over in memory, never in an address.
  registerTwo: { address: '/registerTwo/:phone', layout: 'templates/login/registerTwo', title: '注册' },
  'tab.dash': { address: HOME_ADDRESS, layout: 'templates/tab-dash' },
  city: { address: '/city', layout: 'templates/myen/city', title: '城市' },
  mechanism: { address: '/mechanism/:organizationId', layout: 'templates/index/mechanism', title: '机构详情' },
  productDetails: { address: '/productDetails/:productId', layout: 'templates/index/productDetails', title: '产品详情' },
  chooseAgencye: { address: '/chooseAgencye?organizationId', layout: 'templates/order/chooseAgencye', title: '申请产品' },
  indexnav: { address: '/indexnav', layout: 'templates/index/indexnav' },
  shuangYing: { address: '/shuangYing', layout: 'templates/index/shuangYing', title: '选择机构' },
  shuangYingTow: { address: '/shuangYingTow?organizationId', layout: 'templates/index/shuangYingTow', title: '选择产品' },
  information: { address: '/information/:productId', layout: 'templates/index/information', title: '填写客户信息' },
  informationtow: { address: '/informationtow?directoryId&organizationId', layout: 'templates/index/informationtow', title: '填写客户信息' },
  selectCustomer: { address: '/selectCustomer', layout: 'templates/customer/selectCustomer', title: '全部客户' },
  customerTwo: { address: '/customerTwo?organizationId', layout: 'templates/customer/customerTwo', title: '填写客户信息' },
  submitDocument: { address: '/submitDocument', layout: 'templates/order/submitDocument' },
  daisubmit: { address: '/daisubmit', layout: 'templates/index/daisubmit', title: '待提交订单' },
  submitOne: { address: '/submitOne?orderId&detailsId', layout: 'templates/order/submitOne', title: '完善客户信息' },
  submitTow: { address: '/submitTow', layout: 'templates/order/submitTow', title: '完善客户信息' },
  submitThree: { address: '/submitThree', layout: 'templates/order/submitThree', title: '完善客户信息' },
  submitFour: { address: '/submitFour', layout: 'templates/order/submitFour', title: '完善客户信息' },
  cstomerInformation: { address: '/cstomerInformation', layout: 'templates/index/cstomerInformation', title: '客户材料' },
  processFlow: { address: '/processFlow?flowsheet', layout: 'templates/order/processFlow', title: '处理流程' },
  'tab.chats': { address: '/tab/chats', layout: 'templates/tab-chats' },
  allorders: { address: '/allorders?detailsId', layout: 'templates/myen/allorders', title: '全部订单' },
  submitDetails: { address: '/submitDetails?orderId', layout: 'templates/customer/submitDetails', title: '交单详情' },
  allfeedback: { address: '/allfeedback', layout: 'templates/myen/allfeedback', title: '全部订单' },
  customerMaterial: { address: '/customerMaterial?detailsId', layout: 'templates/index/customerMaterial', title: '客户信息' },
  proofOfIdentity: { address: '/proofOfIdentity?customerId', layout: 'templates/index/proofOfIdentity', title: '客户材料' },
  contactPerson: { address: '/contactPerson?deailsId', layout: 'templates/customer/contactPerson', title: '联系人信息' },
  // Its title is its category, the parameter `picName`.
  uPload: { address: '/uPload?picName', layout: 'templates/customer/uPload' },
  myclient: { address: '/myclient', layout: 'templates/myen/myclient', title: '全部客户' },
  addcustomer: { address: '/addcustomer', layout: 'templates/myen/addcustomer', title: '添加客户' },
  userDetail: { address: '/userDetail/:customerId', layout: 'templates/myen/userDetail', title: '客户详情' },
  editDetails: { address: '/editDetails?customerId', layout: 'templates/myen/editDetails', title: '编辑客户信息' },
  allCustomer: { address: '/allCustomer', layout: 'templates/customer/allCustomer', title: '选择客户' },
  customerDetails: { address: '/customerDetails', layout: 'templates/myen/customerDetails', title: '城市' },
  'tab.directory': { address: '/tab/directory', layout: 'templates/tab-directory' },
  applicationInstitution: { address: '/applicationInstitution', layout: 'templates/customer/applicationInstitution', title: '申请机构查询' },
  chooseAgency: { address: '/chooseAgency', layout: 'templates/myen/chooseAgency', title: '选择机构' },
  'tab.account': { address: '/tab/account', layout: 'templates/tab-account', title: '我的' },
  myinform: { address: '/myinform', layout: 'templates/myen/myinform', title: '个人信息' },
  message: { address: '/message', layout: 'templates/myen/message', title: '消息' },
  mailBox: { address: '/mailBox?email', layout: 'templates/myen/mailBox', title: '修改信息' },
  qqNumber: { address: '/qqNumber?qqNumber', layout: 'templates/myen/qqNumber', title: 'QQ号码' },
  selfIntroduction: { address: '/selfIntroduction?context', layout: 'templates/myen/selfIntroduction', title: '自我介绍' },
  authentication: { address: '/authentication?authentId', layout: 'templates/myen/authentication', title: '机构认证' },
  bankCard: { address: '/bankCard?bankCardId', layout: 'templates/myen/bankCard', title: '我的银行卡' },
  bankCardTow: { address: '/bankCardTow?bankCardId', layout: 'templates/myen/bankCardTow', title: '添加银行卡' },
  myisteam: { address: '/myisteam', layout: 'templates/myen/myisteam', title: '我的团队' },
  individualRebate: { address: '/individualRebate?acId', layout: 'templates/order/individualRebate', title: '个人返利' },
  myisperfor: { address: '/myisperfor', layout: 'templates/myen/myisperfor', title: '我的业绩' },
  performance: { address: '/performance?fromUserId', layout: 'templates/myen/performance', title: 'TA的返利' },
  performancePk: { address: '/performancePk', layout: 'templates/myen/performancePk', title: '业绩PK榜' },
  rebate: { address: '/rebate?acId', layout: 'templates/myen/rebate', title: '返佣订单' },
  myRebates: { address: '/myRebates?userId', layout: 'templates/order/myRebates', title: '我的返利' },
  extractCash: { address: '/extractCash?achievementId', layout: 'templates/order/extractCash', title: '提现' },
  withdrawalSuccess: { address: '/withdrawalSuccess', layout: 'templates/order/withdrawalSuccess', title: '提现成功' },
  friendRebate: { address: '/friendRebate?invitationCode', layout: 'templates/order/friendRebate', title: '好友返利' },
  recruitment: { address: '/recruitment', layout: 'templates/recruit/recruitment', title: '招聘' },
  publishRecruitment: { address: '/publishRecruitment', layout: 'templates/recruit/publishRecruitment', title: '发布招聘' },
  preview: { address: '/preview', layout: 'templates/recruit/preview', title: '预览' },
  recruitmentTow: { address: '/recruitmentTow', layout: 'templates/recruit/recruitmentTow', title: '我的招聘' },
  recruitDetails: { address: '/recruitDetails?recruitId', layout: 'templates/recruit/recruitDetails', title: '招聘详情' },
  peerCooperation: { address: '/peerCooperation', layout: 'templates/cooperation/peerCooperation', title: '求合作' },
  publishingCooperation: { address: '/publishingCooperation', layout: 'templates/cooperation/publishingCooperation', title: '发布合作' },
  releasePreview: { address: '/releasePreview', layout: 'templates/cooperation/releasePreview', title: '预览' },
  peerCooperationTow: { address: '/peerCooperationTow', layout: 'templates/cooperation/peerCooperationTow', title: '我的求合作' },
  cooperationDetails: { address: '/cooperationDetails?cooperationId', layout: 'templates/cooperation/cooperationDetails', title: '合作详情' },
  'tab.customer': { address: '/tab/customer', layout: 'templates/tab-customer', title: '客服中心' },
  feedback: { address: '/feedback', layout: 'templates/customer/feedback', title: '意见反馈' },
  problem: { address: '/problem', layout: 'templates/customer/problem', title: '常见问题' },
  qRcode: { address: '/qRcode', layout: 'templates/recruit/qRcode', title: '关注微信' },
  about: { address: '/about', layout: 'templates/myen/about', title: '关于我们' },
  install: { address: '/install', layout: 'templates/myen/install', title: '设置' },
} as const satisfies Record<string, ScreenEntry>;

/**
 * A union of the table's keys, so a misspelt screen name does not compile.
 */
export type ScreenName = keyof typeof SCREENS;

/** A screen's fixed header title, if it has one. */
export function titleOf(name: ScreenName): string | undefined {
  // Widened to `ScreenEntry` first: rows without a title have no such member in their literal
  // type, and reading it from there would not compile.
  const entry: ScreenEntry = SCREENS[name];
  return entry.title;
}

/**
 * The literal address of one screen, which the types below take apart; a plain `string` here would
 * lose the parameter names.
 */
type Address<N extends ScreenName> = (typeof SCREENS)[N]['address'];

/** The frame of the five tabs: registered under `/tab`, never opened on its own. */
export const TAB_FRAME = { path: '/tab', layout: 'templates/tabs' } as const;
/**
 * The prefix `tab.` alone makes a screen a tab. It then becomes a child route of the frame and
 * gets a history of its own. Its address has to start with '/tab/', because the router cuts those
 * five characters off: '/tab/chats' is registered as 'chats'.
 */
export type TabScreen = Extract<ScreenName, `tab.${string}`>;
/**
 * A route without a screen has an undefined name and counts as no tab. In the true branch the name
 * is narrowed to `TabScreen`, which lets the histories use it as a key.
 */
export const isTabScreen = (name: ScreenName | undefined): name is TabScreen => name?.startsWith('tab.') ?? false;

/**
 * The frame is added by hand because it has a layout but no row in the table.
 */
export type LayoutPath = (typeof SCREENS)[ScreenName]['layout'] | typeof TAB_FRAME.layout;

/**
 * Collects the names after each colon. '/a/:x/b/:y' matches the first pattern with `x` and goes on
 * with 'b/:y', which has no slash after the name and so gives `y` by the second; the result is `x
 * | y`. The pattern with the slash has to be tried first, or the name would be read as 'x/b/:y'. A
 * path without a colon gives never, which adds nothing to the union.
 */
type PathNames<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? Name | PathNames<Rest>
  : P extends `${string}:${infer Name}`
    ? Name
    : never;
/**
 * 'orderId&detailsId' becomes `orderId | detailsId`; a text without `&` is itself the only name.
 */
type Split<Q extends string> = Q extends `${infer Head}&${infer Tail}` ? Head | Split<Tail> : Q;
/**
 * Cuts the query names off, so a name after `?` is not searched for colons:
 * '/submitOne?orderId&detailsId' gives '/submitOne'. An address without `?` is kept whole.
 */
type PathOf<A extends string> = A extends `${infer Path}?${string}` ? Path : A;
/**
 * An address without `?` gives never, so a screen such as `city` has no parameter names at all.
 */
type QueryOf<A extends string> = A extends `${string}?${infer Query}` ? Split<Query> : never;

/** The names of a screen's navigation parameters, path and query alike. */
export type ParamName<N extends ScreenName> = PathNames<PathOf<Address<N>>> | QueryOf<Address<N>>;
/**
 * All parameters are optional, so the compiler catches a wrong name but not a forgotten one.
 * Numbers are accepted because the navigation turns values into text when it builds the address;
 * the screen that opens reads text back.
 */
export type ScreenParams<N extends ScreenName> = { [K in ParamName<N>]?: string | number };

/**
 * The run-time counterpart of the types above. Both read the same address, so a change to how
 * addresses are written has to be made in both.
 */
export interface ScreenShape {
  /** The path as the router registers it, without the query names. */
  path: string;
  /**
   * Without the colon and in the order of the path; the navigation puts the colon back to find the
   * place of each value.
   */
  pathNames: string[];
  /**
   * Empty when the address has no `?`.
   */
  queryNames: string[];
}

/**
 * The address is split anew on each call, so callers get arrays of their own and cannot alter the
 * table through them.
 */
export function shapeOf(name: ScreenName): ScreenShape {
  // Without a `?` the split gives one part and `query` is undefined.
  const [path, query] = SCREENS[name].address.split('?');
  // '/mechanism/:organizationId' gives that same path, `pathNames` of ['organizationId'] and no
  // query names. '/submitOne?orderId&detailsId' gives '/submitOne', no path names and ['orderId',
  // 'detailsId']. The path keeps its colons because the router needs them to match. A parameter
  // has to fill a whole segment, since only segments that begin with a colon are picked up.
  return {
    path,
    pathNames: path.split('/').filter((part) => part.startsWith(':')).map((part) => part.slice(1)),
    queryNames: query ? query.split('&') : [],
  };
}

/**
 * `Object.keys` is typed as plain strings; the cast holds because the table is a fixed literal.
 * The names come in the table's order, which is also the order within the tab routes and within
 * the other routes.
 */
export const screenNames = Object.keys(SCREENS) as ScreenName[];
