/** The address of every built screen, with parameters of the sample data where it takes some. */
export const BUILT_SCREENS: readonly string[] = [
  '/tab/dash', '/tab/chats', '/tab/directory', '/tab/customer', '/tab/account',
  '/login', '/register', '/registerTwo/13800000000', '/city',
  '/mechanism/1', '/productDetails/1', '/indexnav', '/shuangYing', '/shuangYingTow?organizationId=1', '/chooseAgencye?organizationId=1',
  '/information/1', '/selectCustomer', '/customerTwo?organizationId=1', '/submitDocument', '/daisubmit',
  '/submitOne?orderId=1&detailsId=1', '/submitTow', '/submitThree', '/submitFour', '/cstomerInformation', '/processFlow?flowsheet=2',
  '/allorders?detailsId=1', '/submitDetails?orderId=1', '/allfeedback',
  '/customerMaterial?detailsId=1', '/proofOfIdentity?customerId=1', '/contactPerson?deailsId=1', '/uPload?picName=申请表',
  '/applicationInstitution', '/chooseAgency',
  '/myclient', '/addcustomer', '/userDetail/1', '/editDetails?customerId=1', '/allCustomer', '/customerDetails',
  '/myinform', '/message', '/mailBox?email=a@qorvel.example', '/qqNumber?qqNumber=1',
  '/selfIntroduction?context=从业八年', '/authentication?authentId=1', '/bankCard?bankCardId=1', '/bankCardTow?bankCardId=1',
  '/myisteam', '/individualRebate?acId=1', '/myisperfor', '/performance?fromUserId=2', '/performancePk', '/rebate?acId=1',
  '/myRebates?userId=1', '/extractCash?achievementId=1', '/withdrawalSuccess', '/friendRebate?invitationCode=QV2688',
  '/recruitment', '/publishRecruitment', '/preview', '/recruitmentTow', '/recruitDetails?recruitId=1',
  '/peerCooperation', '/publishingCooperation', '/releasePreview', '/peerCooperationTow', '/cooperationDetails?cooperationId=1',
  '/feedback', '/problem', '/qRcode', '/about', '/install',
];
