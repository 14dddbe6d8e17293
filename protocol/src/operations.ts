// Every server operation: its path under the service base and the query keys it
// carries. Client factories, server routes and the contract tests all read this table.

export const operations = {
  // account
  'userApp/isPhone.action': ['phone'],
  'userApp/getMessage.action': ['phone'],
  'userApp/insert.action': ['u_name', 'u_email', 'u_phone', 'u_password', 'agencyCertificationInfo.aci_city', 'agencyCertificationInfo.aci_company'],
  'userApp/getUserById.action': ['userId'],
  'userApp/updateEmail.action': ['u_email', 'u_userId'],
  'userApp/updateQq.action': ['u_qqNum', 'u_userId'],
  'userApp/updateContext.action': ['u_context', 'u_userId'],
  'userApp/fromAchievements.action': ['invitationCode'],
  'userApp/login.action': ['u_phone', 'u_password'],
  'userApp/logout.action': [],
  'agencyCertificationInfoApp/findById.action': ['aci_agencyCertificationInfoId'],
  'agencyCertificationInfoApp/update.action': ['aci_agencyCertificationInfoId', 'aci_city', 'aci_company', 'user.u_name'],
  'bankCardApp/findById.action': ['b_bankcardId'],
  'bankCardApp/update.action': ['b_bankcardId', 'b_carNumber', 'b_city', 'b_bank', 'b_context'],
  'bankCardApp/delete.action': ['b_bankcardId'],
  // catalogue
  'organizationApp/findByAll.action': [],
  'organizationApp/findById.action': ['or_organizationId'],
  'organizationApp/fuzzyQuery.action': ['keywords'],
  'productApp/getProductByOrganizId.action': ['organizationId'],
  'productApp/productInfo.action': ['productId'],
  'productApp/moreFilter.action': ['scope', 'loanTerm', 'identity', 'record', 'houseProduction', 'carProduction'],
  'productApp/fuzzyQuery.action': ['or_keywords'],
  'productConditionApp/selectAll.action': [],
  'cityApp/selectAll.action': [],
  // credit look-ups
  'directoryApp/selectAll.action': ['userId'],
  'directoryApp/insert.action': ['d_name', 'd_idCard', 'userId', 'organizations'],
  'directoryApp/findByid.action': ['directoryId'],
  'directoryApp/repeal.action': ['da_id'],
  'directoryApp/selectLike.action': ['keywords', 'uId'],
  // boards and feedback
  'feedbackApp/add.action': ['f_content', 'user.u_userId'],
  'cooperationApp/selectAll.action': [],
  'cooperationApp/insert.action': ['user.u_userId', 'co_type', 'co_city', 'co_rebate', 'co_term', 'co_context', 'co_linkman', 'co_phone', 'co_company'],
  'cooperationApp/selectUserIdAll.action': ['user.u_userId'],
  'cooperationApp/selectById.action': ['co_id'],
  'recruitEmployApp/selectAll.action': [],
  'recruitEmployApp/insert.action': ['user.u_userId', 're_jobName', 're_count', 're_address', 're_qualification', 're_welfare', 're_linkman', 're_phone', 're_company'],
  'recruitEmployApp/selectUserIdAll.action': ['user.u_userId'],
  'recruitEmployApp/selectById.action': ['re_id'],
  // customers
  'customerApp/selectAll.action': ['user.u_userId'],
  'customerApp/findById.action': ['customerId'],
  'customerApp/insert.action': ['c_customerType', 'c_name', 'c_phone', 'c_idCard', 'c_customerStatus', 'userId'],
  'customerApp/update.action': [
    'c_name', 'c_phone', 'c_idCard', 'c_customerStatus', 'c_customerType', 'c_salaryType', 'c_monthlyIncome',
    'c_socialSecurityType', 'c_houseProductionType', 'c_carProductionType', 'c_creditCardType', 'c_creditSituationType',
    'c_liabilityRatioType', 'c_approvedType', 'c_age', 'c_placeDomicile', 'c_companyType', 'c_interestRate', 'c_loanFees',
    'c_workYears', 'c_bankPay', 'c_enrollCapital', 'c_partner', 'c_enrollTime', 'c_operateTime', 'c_customerId',
  ],
  'customerApp/delete.action': ['c_customerId'],
  'customerApp/findByLike.action': ['userId', 'keyword'],
  'customerApp/findByStatus.action': ['customerStatus'],
  // orders
  'orderApp/saveNotSubmit.action': ['cd_name', 'cd_idCard', 'userId', 'productId', 'o_invitationCode'],
  'orderApp/selectNotSubmit.action': ['userId'],
  'orderApp/findById.action': ['orderId'],
  'orderApp/findByDeails.action': ['detailsId'],
  'orderApp/revokeOrder.action': ['o_id'],
  'orderApp/commitOrder.action': ['orderId'],
  'orderApp/remove.action': ['o_id'],
  'orderApp/update.action': ['o_money', 'o_periods', 'o_use', 'o_id'],
  // customer files, contacts, materials, notes
  'customerDetailsApp/update.action': ['cd_ismarry', 'cd_phone', 'cd_companyPhone', 'cd_address', 'cd_customerDetailsId'],
  'customerDetailsApp/insert.action': ['linkmans'],
  'customerDetailsApp/findByUserId.action': ['userId'],
  'customerDetailsApp/findById.action': ['cd_customerDetailsId'],
  'customerDetailsApp/selectLike.action': ['keywords', 'userId'],
  'linkmanApp/findByDetailsId.action': ['detailsId'],
  'customerDataApp/findByApplicationForm.action': ['cda_customerDataId'],
  'customerDataApp/findByIdCardPic.action': ['cda_customerDataId'],
  'customerDataApp/findByWorkPic.action': ['cda_customerDataId'],
  'customerDataApp/findByRevenuePic.action': ['cda_customerDataId'],
  'customerDataApp/findByHousePic.action': ['cda_customerDataId'],
  'customerDataApp/findByOtherPic.action': ['cda_customerDataId'],
  'communicationFeedbackApp/findByAll.action': ['customerDetails.cd_customerDetailsId'],
  'orderFeedbackApp/findByOrderId.action': ['orderId'],
  // earnings
  'achievementsApp/findById.action': ['userId'],
  'achievementsApp/findByacId.action': ['achievementId'],
  'kickbackOrderApp/selectAll.action': ['acId'],
  'userApp/fromFriendByInvitationCode.action': ['invitationCode'],
  'withdrawApp/insert.action': ['w_bankNumber', 'w_name', 'w_address', 'w_bankName', 'user.u_userId', 'w_money'],
} as const satisfies Record<string, readonly string[]>;

export type OperationPath = keyof typeof operations;
export type QueryKey<P extends OperationPath> = (typeof operations)[P][number];
export type QueryValue = string | number | null | undefined;
export type Query<P extends OperationPath> = { [K in QueryKey<P>]?: QueryValue };

/** Multipart photo uploads; their addresses carry the query but no ".action". */
export const uploads = {
  head: { path: 'userApp/uploadHead', keys: ['userId'] },
  certificate: { path: 'agencyCertificationInfoApp/upload', keys: ['aci_agencyCertificationInfoId'] },
  customerData: { path: 'customerDataApp/upload', keys: ['customerId', 'customerDetailsId', 'picName'] },
} as const;

export const UPLOAD_PART_NAME = 'file';
