// Every server operation: its path under the service base, the query keys it carries,
// whether it is answered without sign-in (`public`) and whether it changes data
// (`changesData`: such a request is refused when another site sent it). Client factories,
// server routes and the contract tests all read this table.

export interface OperationRule {
  /**
   * The exact names as they travel in the address, capitals and dots included. A dotted name such
   * as 'user.u_userId' is one flat key, not a nested object. The same broker field may be called
   * 'userId', 'uId', 'u_userId' or 'user.u_userId' depending on the operation, so copy the name
   * from its own entry. An operation that takes nothing still needs an empty list, since this
   * field is required.
   */
  readonly keys: readonly string[];
  /**
   * Left out means a session is needed, so a new entry is closed until it says otherwise. The flag
   * is independent of changesData: 'userApp/login.action' carries both, 'userApp/isPhone.action'
   * only this one.
   */
  readonly public?: boolean;
  /**
   * Being optional, a forgotten flag passes the compiler, and the operation then counts as a plain
   * read. Decide by the effect and not by the path: 'messageApp/read.action' sounds like a query
   * and yet is marked.
   */
  readonly changesData?: boolean;
}

/**
 * "as const" keeps each path and key as a literal type, while "satisfies" checks every entry
 * against OperationRule without widening it. Annotating the table as Record<string, OperationRule>
 * instead would turn OperationPath and QueryKey into plain string, and misspelled paths or keys
 * would compile. One consequence is that an entry without a flag has no such property in its type,
 * so code that reads `public` or `changesData` for an arbitrary path must first assign the entry
 * to an OperationRule. The paths are part of the address, so changing even a capital changes what
 * is requested.
 */
export const operations = {
  // account
  'userApp/isPhone.action': { keys: ['phone'], public: true },
  'userApp/getMessage.action': { keys: ['phone'], public: true, changesData: true },
  'userApp/insert.action': { keys: ['u_name', 'u_email', 'u_phone', 'u_password', 'agencyCertificationInfo.aci_city', 'agencyCertificationInfo.aci_company'], public: true, changesData: true },
  'userApp/getUserById.action': { keys: ['userId'] },
  'userApp/updateEmail.action': { keys: ['u_email', 'u_userId'], changesData: true },
  'userApp/updateQq.action': { keys: ['u_qqNum', 'u_userId'], changesData: true },
  'userApp/updateContext.action': { keys: ['u_context', 'u_userId'], changesData: true },
  'userApp/fromAchievements.action': { keys: ['invitationCode'] },
  'userApp/login.action': { keys: ['u_phone', 'u_password'], public: true, changesData: true },
  'userApp/logout.action': { keys: [], public: true, changesData: true },
  'agencyCertificationInfoApp/findById.action': { keys: ['aci_agencyCertificationInfoId'] },
  'agencyCertificationInfoApp/update.action': { keys: ['aci_agencyCertificationInfoId', 'aci_city', 'aci_company', 'user.u_name'], changesData: true },
  'bankCardApp/findById.action': { keys: ['b_bankcardId'] },
  'bankCardApp/update.action': { keys: ['b_bankcardId', 'b_carNumber', 'b_city', 'b_bank', 'b_context'], changesData: true },
  'bankCardApp/delete.action': { keys: ['b_bankcardId'], changesData: true },
  // catalogue
  'organizationApp/findByAll.action': { keys: [], public: true },
  'organizationApp/findById.action': { keys: ['or_organizationId'] },
  'organizationApp/fuzzyQuery.action': { keys: ['keywords'] },
  'productApp/getProductByOrganizId.action': { keys: ['organizationId'] },
  'productApp/productInfo.action': { keys: ['productId'] },
  'productApp/moreFilter.action': { keys: ['scope', 'loanTerm', 'identity', 'record', 'houseProduction', 'carProduction'], public: true },
  'productApp/fuzzyQuery.action': { keys: ['or_keywords'], public: true },
  'productConditionApp/selectAll.action': { keys: [], public: true },
  'cityApp/selectAll.action': { keys: [] },
  // credit look-ups
  'directoryApp/selectAll.action': { keys: ['userId'] },
  'directoryApp/insert.action': { keys: ['d_name', 'd_idCard', 'userId', 'organizations'], changesData: true },
  'directoryApp/findByid.action': { keys: ['directoryId'] },
  'directoryApp/repeal.action': { keys: ['da_id'], changesData: true },
  'directoryApp/selectLike.action': { keys: ['keywords', 'uId'] },
  // boards and feedback
  'feedbackApp/add.action': { keys: ['f_content', 'user.u_userId'], changesData: true },
  'cooperationApp/selectAll.action': { keys: [] },
  'cooperationApp/insert.action': { keys: ['user.u_userId', 'co_type', 'co_city', 'co_rebate', 'co_term', 'co_context', 'co_linkman', 'co_phone', 'co_company'], changesData: true },
  'cooperationApp/selectUserIdAll.action': { keys: ['user.u_userId'] },
  // Reading another broker's notice counts the read, here and on the recruitment board.
  'cooperationApp/selectById.action': { keys: ['co_id'], changesData: true },
  'recruitEmployApp/selectAll.action': { keys: [] },
  'recruitEmployApp/insert.action': { keys: ['user.u_userId', 're_jobName', 're_count', 're_address', 're_qualification', 're_welfare', 're_linkman', 're_phone', 're_company'], changesData: true },
  'recruitEmployApp/selectUserIdAll.action': { keys: ['user.u_userId'] },
  'recruitEmployApp/selectById.action': { keys: ['re_id'], changesData: true },
  // customers
  'customerApp/selectAll.action': { keys: ['user.u_userId'] },
  'customerApp/findById.action': { keys: ['customerId'] },
  'customerApp/insert.action': { keys: ['c_customerType', 'c_name', 'c_phone', 'c_idCard', 'c_customerStatus', 'userId'], changesData: true },
  'customerApp/update.action': {
    keys: [
      'c_name', 'c_phone', 'c_idCard', 'c_customerStatus', 'c_customerType', 'c_salaryType', 'c_monthlyIncome',
      'c_socialSecurityType', 'c_houseProductionType', 'c_carProductionType', 'c_creditCardType', 'c_creditSituationType',
      'c_liabilityRatioType', 'c_approvedType', 'c_age', 'c_placeDomicile', 'c_companyType', 'c_interestRate', 'c_loanFees',
      'c_workYears', 'c_bankPay', 'c_enrollCapital', 'c_partner', 'c_enrollTime', 'c_operateTime', 'c_customerId',
    ],
    changesData: true,
  },
  'customerApp/delete.action': { keys: ['c_customerId'], changesData: true },
  'customerApp/findByLike.action': { keys: ['userId', 'keyword'] },
  'customerApp/findByStatus.action': { keys: ['customerStatus'] },
  // The broker's customer and customer file with an ID number, to offer instead of a twin.
  'customerApp/findByIdCard.action': { keys: ['idCard'] },
  // orders
  'orderApp/saveNotSubmit.action': { keys: ['cd_name', 'cd_idCard', 'userId', 'productId', 'o_invitationCode'], changesData: true },
  'orderApp/selectNotSubmit.action': { keys: ['userId'] },
  'orderApp/findById.action': { keys: ['orderId'] },
  'orderApp/findByDeails.action': { keys: ['detailsId'] },
  'orderApp/revokeOrder.action': { keys: ['o_id'], changesData: true },
  'orderApp/commitOrder.action': { keys: ['orderId'], changesData: true },
  'orderApp/remove.action': { keys: ['o_id'], changesData: true },
  'orderApp/update.action': { keys: ['o_money', 'o_periods', 'o_use', 'o_id'], changesData: true },
  // customer files, contacts, materials, notes
  'customerDetailsApp/update.action': { keys: ['cd_ismarry', 'cd_phone', 'cd_companyPhone', 'cd_address', 'cd_customerDetailsId'], changesData: true },
  'customerDetailsApp/insert.action': { keys: ['linkmans'], changesData: true },
  'customerDetailsApp/findByUserId.action': { keys: ['userId'] },
  'customerDetailsApp/findById.action': { keys: ['cd_customerDetailsId'] },
  'customerDetailsApp/selectLike.action': { keys: ['keywords', 'userId'] },
  // Makes the file's missing contacts, so it changes data.
  'linkmanApp/findByDetailsId.action': { keys: ['detailsId'], changesData: true },
  'customerDataApp/findByApplicationForm.action': { keys: ['cda_customerDataId'] },
  'customerDataApp/findByIdCardPic.action': { keys: ['cda_customerDataId'] },
  'customerDataApp/findByWorkPic.action': { keys: ['cda_customerDataId'] },
  'customerDataApp/findByRevenuePic.action': { keys: ['cda_customerDataId'] },
  'customerDataApp/findByHousePic.action': { keys: ['cda_customerDataId'] },
  'customerDataApp/findByOtherPic.action': { keys: ['cda_customerDataId'] },
  // How many pictures each category holds, for the materials overview.
  'customerDataApp/countAll.action': { keys: ['cda_customerDataId'] },
  'communicationFeedbackApp/findByAll.action': { keys: ['customerDetails.cd_customerDetailsId'] },
  'orderFeedbackApp/findByOrderId.action': { keys: ['orderId'] },
  // earnings
  'achievementsApp/findById.action': { keys: ['userId'] },
  'achievementsApp/findByacId.action': { keys: ['achievementId'] },
  'kickbackOrderApp/selectAll.action': { keys: ['acId'] },
  'userApp/fromFriendByInvitationCode.action': { keys: ['invitationCode'] },
  'withdrawApp/insert.action': { keys: ['w_bankNumber', 'w_name', 'w_address', 'w_bankName', 'user.u_userId', 'w_money'], changesData: true },
  // the messages from the back office; the session names the broker
  'messageApp/findByUser.action': { keys: [] },
  'messageApp/countUnread.action': { keys: [] },
  'messageApp/read.action': { keys: ['me_id'], changesData: true },
} as const satisfies Record<string, OperationRule>;

/**
 * The union of all paths in the table; it grows with each new entry and needs no upkeep of its
 * own. It exists only at compile time, so a path that arrives as an ordinary string must be looked
 * up in the table before it is treated as one of these.
 */
export type OperationPath = keyof typeof operations;
/**
 * Indexing the literal list with `number` gives the union of its members: for
 * 'userApp/login.action' that is 'u_phone' | 'u_password'. An empty list, as for
 * 'userApp/logout.action', gives never.
 */
export type QueryKey<P extends OperationPath> = (typeof operations)[P]['keys'][number];
/**
 * Only single values fit, so a caller must turn an array or object into text before passing it
 * under a key such as 'organizations' or 'linkmans'. Null and undefined are accepted, which lets
 * an unfilled field be passed as it is.
 */
export type QueryValue = string | number | null | undefined;
/**
 * For 'userApp/login.action' this becomes { u_phone?: QueryValue; u_password?: QueryValue }, and
 * an object literal with another key is rejected. Every key is optional, so leaving one out
 * compiles, and whether an operation can do without it is not expressed here. With an empty key
 * list the type is {}, against which the compiler does not report extra keys.
 */
export type Query<P extends OperationPath> = { [K in QueryKey<P>]?: QueryValue };

/** Multipart photo uploads; their addresses carry the query but no ".action". Each needs a session and changes data. */
export const uploads = {
  head: { path: 'userApp/uploadHead', keys: ['userId'], changesData: true },
  certificate: { path: 'agencyCertificationInfoApp/upload', keys: ['aci_agencyCertificationInfoId'], changesData: true },
  customerData: { path: 'customerDataApp/upload', keys: ['customerId', 'customerDetailsId', 'picName'], changesData: true },
} as const satisfies Record<string, OperationRule & { path: string }>;

/**
 * The name of the form field that holds the photo in the multipart body, shared by all the
 * uploads. It is kept apart from their `keys`, which go in the address. Sender and receiver must
 * agree on it, so a changed value has to reach both together.
 */
export const UPLOAD_PART_NAME = 'file';
