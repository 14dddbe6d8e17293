// The table of screens. An address is a path whose `:name` segments are path
// parameters, followed by `?` and the query parameter names joined by `&`.

export interface ScreenEntry {
  address: string;
  layout: string;
  controller: string | null;
  /** The fixed header title; absent where the header holds a search box or a changing text. */
  title?: string;
}

export const SCREENS = {
  login: { address: '/login', layout: 'templates/login/login', controller: 'loginCtrl', title: '登录' },
  register: { address: '/register', layout: 'templates/login/register', controller: 'registerCtrl', title: '注册' },
  // The password is handed over in memory, never in an address.
  registerTwo: { address: '/registerTwo/:phone', layout: 'templates/login/registerTwo', controller: 'registerTwoCtrl', title: '注册' },
  'tab.dash': { address: '/tab/dash', layout: 'templates/tab-dash', controller: 'DashCtrl' },
  city: { address: '/city', layout: 'templates/myen/city', controller: 'cityCtrl', title: '城市' },
  mechanism: { address: '/mechanism/:organizationId', layout: 'templates/index/mechanism', controller: 'mechanismCtrl', title: '机构详情' },
  productDetails: { address: '/productDetails/:productId', layout: 'templates/index/productDetails', controller: 'productDetailsCtrl', title: '产品详情' },
  chooseAgencye: { address: '/chooseAgencye?organizationId', layout: 'templates/order/chooseAgencye', controller: 'chooseAgencyeCtrl', title: '申请产品' },
  indexnav: { address: '/indexnav', layout: 'templates/index/indexnav', controller: 'indexnavCtrl' },
  shuangYing: { address: '/shuangYing', layout: 'templates/index/shuangYing', controller: 'shuangYingCtrl', title: '选择机构' },
  shuangYingTow: { address: '/shuangYingTow?organizationId', layout: 'templates/index/shuangYingTow', controller: 'shuangYingTowCtrl', title: '选择产品' },
  information: { address: '/information/:productId', layout: 'templates/index/information', controller: 'informationCtrl', title: '填写客户信息' },
  informationtow: { address: '/informationtow?directoryId&organizationId', layout: 'templates/index/informationtow', controller: 'informationtowCtrl', title: '填写客户信息' },
  selectCustomer: { address: '/selectCustomer', layout: 'templates/customer/selectCustomer', controller: 'selectCustomerCtrl', title: '全部客户' },
  customerTwo: { address: '/customerTwo?organizationId', layout: 'templates/customer/customerTwo', controller: 'customerTwoCtrl', title: '填写客户信息' },
  submitDocument: { address: '/submitDocument', layout: 'templates/order/submitDocument', controller: 'submitDocumentCtrl' },
  daisubmit: { address: '/daisubmit', layout: 'templates/index/daisubmit', controller: 'daisubmitCtrl', title: '待提交订单' },
  submitOne: { address: '/submitOne?orderId&detailsId', layout: 'templates/order/submitOne', controller: 'submitOneCtrl', title: '完善客户信息' },
  submitTow: { address: '/submitTow', layout: 'templates/order/submitTow', controller: 'submitTowCtrl', title: '完善客户信息' },
  submitThree: { address: '/submitThree', layout: 'templates/order/submitThree', controller: 'submitThreeCtrl', title: '完善客户信息' },
  submitFour: { address: '/submitFour', layout: 'templates/order/submitFour', controller: 'submitFourCtrl', title: '完善客户信息' },
  cstomerInformation: { address: '/cstomerInformation', layout: 'templates/index/cstomerInformation', controller: 'cstomerInformationCtrl', title: '客户材料' },
  processFlow: { address: '/processFlow?flowsheet', layout: 'templates/order/processFlow', controller: 'processFlowCtrl', title: '处理流程' },
  'tab.chats': { address: '/tab/chats', layout: 'templates/tab-chats', controller: 'chatsCtrl' },
  allorders: { address: '/allorders?detailsId', layout: 'templates/myen/allorders', controller: 'allordersCtrl', title: '全部订单' },
  submitDetails: { address: '/submitDetails?orderId', layout: 'templates/customer/submitDetails', controller: 'submitDetailsCtrl', title: '交单详情' },
  allfeedback: { address: '/allfeedback', layout: 'templates/myen/allfeedback', controller: 'allfeedbackCtrl', title: '全部订单' },
  customerMaterial: { address: '/customerMaterial?detailsId', layout: 'templates/index/customerMaterial', controller: 'customerMaterialCtrl', title: '客户信息' },
  proofOfIdentity: { address: '/proofOfIdentity?customerId', layout: 'templates/index/proofOfIdentity', controller: 'proofOfIdentityCtrl', title: '客户材料' },
  contactPerson: { address: '/contactPerson?deailsId', layout: 'templates/customer/contactPerson', controller: 'contactPersonCtrl', title: '联系人信息' },
  // Its title is its category, the parameter `picName`.
  uPload: { address: '/uPload?picName', layout: 'templates/customer/uPload', controller: 'uPloadCtrl' },
  myclient: { address: '/myclient', layout: 'templates/myen/myclient', controller: 'myclientCtrl', title: '全部客户' },
  addcustomer: { address: '/addcustomer', layout: 'templates/myen/addcustomer', controller: 'addcustomerCtrl', title: '添加客户' },
  userDetail: { address: '/userDetail/:customerId', layout: 'templates/myen/userDetail', controller: 'userDetailCtrl', title: '客户详情' },
  editDetails: { address: '/editDetails?customerId', layout: 'templates/myen/editDetails', controller: 'editDetailsCtrl', title: '编辑客户信息' },
  allCustomer: { address: '/allCustomer', layout: 'templates/customer/allCustomer', controller: 'allCustomerCtrl', title: '选择客户' },
  customerDetails: { address: '/customerDetails', layout: 'templates/myen/customerDetails', controller: 'customerDetailsCtrl', title: '城市' },
  'tab.directory': { address: '/tab/directory', layout: 'templates/tab-directory', controller: 'directoryCtrl' },
  applicationInstitution: { address: '/applicationInstitution', layout: 'templates/customer/applicationInstitution', controller: 'applicationInstitutionCtrl', title: '申请机构查询' },
  chooseAgency: { address: '/chooseAgency', layout: 'templates/myen/chooseAgency', controller: 'chooseAgencyCtrl', title: '选择机构' },
  'tab.account': { address: '/tab/account', layout: 'templates/tab-account', controller: 'AccountCtrl', title: '我的' },
  myinform: { address: '/myinform', layout: 'templates/myen/myinform', controller: 'myinformCtrl', title: '个人信息' },
  mailBox: { address: '/mailBox?email', layout: 'templates/myen/mailBox', controller: 'mailBoxCtrl', title: '修改信息' },
  qqNumber: { address: '/qqNumber?qqNumber', layout: 'templates/myen/qqNumber', controller: 'qqNumberCtrl', title: 'QQ号码' },
  selfIntroduction: { address: '/selfIntroduction?context', layout: 'templates/myen/selfIntroduction', controller: 'selfIntroductionCtrl', title: '自我介绍' },
  authentication: { address: '/authentication?authentId', layout: 'templates/myen/authentication', controller: 'authenticationCtrl', title: '机构认证' },
  bankCard: { address: '/bankCard?bankCardId', layout: 'templates/myen/bankCard', controller: 'bankCardCtrl', title: '我的银行卡' },
  bankCardTow: { address: '/bankCardTow?bankCardId', layout: 'templates/myen/bankCardTow', controller: 'bankCardTowCtrl', title: '添加银行卡' },
  myisteam: { address: '/myisteam', layout: 'templates/myen/myisteam', controller: 'myisteamCtrl', title: '我的团队' },
  individualRebate: { address: '/individualRebate?acId', layout: 'templates/order/individualRebate', controller: 'individualRebateCtrl', title: '个人返利' },
  myisperfor: { address: '/myisperfor', layout: 'templates/myen/myisperfor', controller: 'myisperforCtrl', title: '我的业绩' },
  performance: { address: '/performance?fromUserId', layout: 'templates/myen/performance', controller: 'performanceCtrl', title: 'TA的返利' },
  performancePk: { address: '/performancePk', layout: 'templates/myen/performancePk', controller: 'performancePkCtrl', title: '业绩PK榜' },
  rebate: { address: '/rebate?acId', layout: 'templates/myen/rebate', controller: 'rebateCtrl', title: '返佣订单' },
  myRebates: { address: '/myRebates?userId', layout: 'templates/order/myRebates', controller: 'myRebatesCtrl', title: '我的返利' },
  extractCash: { address: '/extractCash?achievementId', layout: 'templates/order/extractCash', controller: 'extractCashCtrl', title: '提现' },
  withdrawalSuccess: { address: '/withdrawalSuccess', layout: 'templates/order/withdrawalSuccess', controller: 'withdrawalSuccessCtrl', title: '提现成功' },
  friendRebate: { address: '/friendRebate?invitationCode', layout: 'templates/order/friendRebate', controller: 'friendRebateCtrl', title: '好友返利' },
  recruitment: { address: '/recruitment', layout: 'templates/recruit/recruitment', controller: 'recruitmentCtrl', title: '招聘' },
  publishRecruitment: { address: '/publishRecruitment', layout: 'templates/recruit/publishRecruitment', controller: 'publishRecruitmentCtrl', title: '发布招聘' },
  preview: { address: '/preview', layout: 'templates/recruit/preview', controller: 'previewCtrl', title: '预览' },
  recruitmentTow: { address: '/recruitmentTow', layout: 'templates/recruit/recruitmentTow', controller: 'recruitmentTowCtrl', title: '我的招聘' },
  recruitDetails: { address: '/recruitDetails?recruitId', layout: 'templates/recruit/recruitDetails', controller: 'recruitDetailsCtrl', title: '招聘详情' },
  peerCooperation: { address: '/peerCooperation', layout: 'templates/cooperation/peerCooperation', controller: 'peerCooperationCtrl', title: '求合作' },
  publishingCooperation: { address: '/publishingCooperation', layout: 'templates/cooperation/publishingCooperation', controller: 'publishingCooperationCtrl', title: '发布合作' },
  releasePreview: { address: '/releasePreview', layout: 'templates/cooperation/releasePreview', controller: 'releasePreviewCtrl', title: '预览' },
  peerCooperationTow: { address: '/peerCooperationTow', layout: 'templates/cooperation/peerCooperationTow', controller: 'peerCooperationTowCtrl', title: '我的求合作' },
  cooperationDetails: { address: '/cooperationDetails?cooperationId', layout: 'templates/cooperation/cooperationDetails', controller: 'cooperationDetailsCtrl', title: '合作详情' },
  'tab.customer': { address: '/tab/customer', layout: 'templates/tab-customer', controller: 'customerCtrl', title: '客服中心' },
  feedback: { address: '/feedback', layout: 'templates/customer/feedback', controller: 'feedbackCtrl', title: '意见反馈' },
  problem: { address: '/problem', layout: 'templates/customer/problem', controller: 'problemCtrl', title: '常见问题' },
  qRcode: { address: '/qRcode', layout: 'templates/recruit/qRcode', controller: 'qRcodeCtrl', title: '关注微信' },
  about: { address: '/about', layout: 'templates/myen/about', controller: null, title: '关于我们' },
  install: { address: '/install', layout: 'templates/myen/install', controller: 'installCtrl', title: '设置' },
} as const satisfies Record<string, ScreenEntry>;

export type ScreenName = keyof typeof SCREENS;

/** A screen's fixed header title, if it has one. */
export function titleOf(name: ScreenName): string | undefined {
  const entry: ScreenEntry = SCREENS[name];
  return entry.title;
}

type Address<N extends ScreenName> = (typeof SCREENS)[N]['address'];

/** The frame of the five tabs: registered under `/tab`, never opened on its own. */
export const TAB_FRAME = { path: '/tab', layout: 'templates/tabs' } as const;
export type TabScreen = Extract<ScreenName, `tab.${string}`>;
export const isTabScreen = (name: ScreenName | undefined): name is TabScreen => name?.startsWith('tab.') ?? false;

export type LayoutPath = (typeof SCREENS)[ScreenName]['layout'] | typeof TAB_FRAME.layout;

type PathNames<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? Name | PathNames<Rest>
  : P extends `${string}:${infer Name}`
    ? Name
    : never;
type Split<Q extends string> = Q extends `${infer Head}&${infer Tail}` ? Head | Split<Tail> : Q;
type PathOf<A extends string> = A extends `${infer Path}?${string}` ? Path : A;
type QueryOf<A extends string> = A extends `${string}?${infer Query}` ? Split<Query> : never;

/** The names of a screen's navigation parameters, path and query alike. */
export type ParamName<N extends ScreenName> = PathNames<PathOf<Address<N>>> | QueryOf<Address<N>>;
export type ScreenParams<N extends ScreenName> = { [K in ParamName<N>]?: string | number };

export interface ScreenShape {
  /** The path as the router registers it, without the query names. */
  path: string;
  pathNames: string[];
  queryNames: string[];
}

export function shapeOf(name: ScreenName): ScreenShape {
  const [path, query] = SCREENS[name].address.split('?');
  return {
    path,
    pathNames: path.split('/').filter((part) => part.startsWith(':')).map((part) => part.slice(1)),
    queryNames: query ? query.split('&') : [],
  };
}

export const screenNames = Object.keys(SCREENS) as ScreenName[];
