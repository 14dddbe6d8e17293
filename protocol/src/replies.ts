import type {
  Achievements, AgencyCertificationInfo, BankCard, City, CommunicationFeedback, Cooperation, Customer, CustomerDetails,
  Directory, KickbackOrder, Linkman, MaterialListMember, Message, Order, OrderFeedback, Organization, Product, ProductCondition, RecruitEmploye, User,
} from './records';
import type { OperationPath } from './operations';

/** Result codes carried in `message` where a caller reads it. */
export const LOGIN_WRONG = 2;
/**
 * The number 1 is also the value of CODE_NOT_SENT and of WITHDRAW.notEnough, so a code has a
 * meaning only together with the operation that answered it. Compare a reply with the constant of
 * its own operation.
 */
export const PHONE_REGISTERED = 1;
/**
 * The reply of 'userApp/getMessage.action' types `message` as a number or a string. `isCode`
 * compares both as text, so 1 and "1" both match this code, while a plain `===` would miss "1".
 */
export const CODE_NOT_SENT = 1;
/** A withdrawal's answer: accepted, or the one reason it was refused. */
export const WITHDRAW = { notEnough: 1, accepted: 2, noCard: 3, badAmount: 4, overLimit: 5, dailyLimit: 6 } as const;

type Empty = Record<string, never>;
/** The number of pictures of each material category, under the member of its picture list. */
export type PictureCounts = { [M in MaterialListMember]?: number };
/**
 * Builds a reply with one optional list of texts under the given key: `Pictures<'idCardPics'>` is
 * `{ idCardPics?: string[] }`. The key differs between the picture operations, so code that
 * handles them together has to pick the member by operation.
 */
type Pictures<K extends string> = { [M in K]?: string[] };

/** The members each operation's callers read. */
export interface Replies {
  'userApp/isPhone.action': { message?: number };
  'userApp/getMessage.action': { message?: number | string };
  'userApp/insert.action': Empty;
  'userApp/getUserById.action': { user?: User };
  'userApp/updateEmail.action': Empty;
  'userApp/updateQq.action': Empty;
  'userApp/updateContext.action': Empty;
  'userApp/fromAchievements.action': { achievementses?: Achievements[] };
  'userApp/login.action': { message?: number; user?: User };
  'userApp/logout.action': Empty;
  'agencyCertificationInfoApp/findById.action': { agencyCertificationInfo?: AgencyCertificationInfo };
  'agencyCertificationInfoApp/update.action': Empty;
  'bankCardApp/findById.action': { bankCard?: BankCard };
  'bankCardApp/update.action': Empty;
  'bankCardApp/delete.action': Empty;
  'organizationApp/findByAll.action': { organizations?: Organization[] };
  'organizationApp/findById.action': { organization?: Organization };
  'organizationApp/fuzzyQuery.action': { organizations?: Organization[] };
  'productApp/getProductByOrganizId.action': { products?: Product[] };
  'productApp/productInfo.action': { product?: Product };
  'productApp/moreFilter.action': { products?: Product[] };
  'productApp/fuzzyQuery.action': { products?: Product[] };
  'productConditionApp/selectAll.action': { productConditions?: ProductCondition[] };
  'cityApp/selectAll.action': { citys?: City[] };
  'directoryApp/selectAll.action': { directoryes?: Directory[] };
  'directoryApp/insert.action': Empty;
  'directoryApp/findByid.action': { directory?: Directory };
  'directoryApp/repeal.action': Empty;
  'directoryApp/selectLike.action': { directories?: Directory[] };
  'feedbackApp/add.action': { message?: string };
  'cooperationApp/selectAll.action': { cooperationes?: Cooperation[] };
  'cooperationApp/insert.action': Empty;
  'cooperationApp/selectUserIdAll.action': { cooperationes?: Cooperation[] };
  'cooperationApp/selectById.action': { cooperatione?: Cooperation };
  'recruitEmployApp/selectAll.action': { recruitEmployes?: RecruitEmploye[] };
  'recruitEmployApp/insert.action': Empty;
  'recruitEmployApp/selectUserIdAll.action': { recruitEmployes?: RecruitEmploye[] };
  'recruitEmployApp/selectById.action': { recruitEmploye?: RecruitEmploye };
  'customerApp/selectAll.action': { customers?: Customer[] };
  'customerApp/findById.action': { customer?: Customer };
  'customerApp/insert.action': Empty;
  'customerApp/update.action': Empty;
  'customerApp/delete.action': { message?: string };
  'customerApp/findByLike.action': { customers?: Customer[] };
  'customerApp/findByStatus.action': { customers?: Customer[] };
  'customerApp/findByIdCard.action': { customer?: Customer; customerDetails?: CustomerDetails };
  'orderApp/saveNotSubmit.action': Empty;
  'orderApp/selectNotSubmit.action': { orders?: Order[] };
  'orderApp/findById.action': { order?: Order };
  'orderApp/findByDeails.action': { orders?: Order[] };
  'orderApp/revokeOrder.action': Empty;
  'orderApp/commitOrder.action': Empty;
  'orderApp/remove.action': Empty;
  'orderApp/update.action': Empty;
  'customerDetailsApp/update.action': Empty;
  'customerDetailsApp/insert.action': Empty;
  'customerDetailsApp/findByUserId.action': { customerDetails?: CustomerDetails[] };
  'customerDetailsApp/findById.action': { details?: CustomerDetails };
  'customerDetailsApp/selectLike.action': { customerDetails?: CustomerDetails[] };
  'linkmanApp/findByDetailsId.action': { linkmans?: Linkman[] };
  'customerDataApp/findByApplicationForm.action': Pictures<'applicationForms'>;
  'customerDataApp/findByIdCardPic.action': Pictures<'idCardPics'>;
  'customerDataApp/findByWorkPic.action': Pictures<'workPics'>;
  'customerDataApp/findByRevenuePic.action': Pictures<'revenuePics'>;
  'customerDataApp/findByHousePic.action': Pictures<'housePics'>;
  'customerDataApp/findByOtherPic.action': Pictures<'otherPics'>;
  'customerDataApp/countAll.action': { pictureCounts?: PictureCounts };
  'communicationFeedbackApp/findByAll.action': { CommunicationFeedbackes?: CommunicationFeedback[] };
  'orderFeedbackApp/findByOrderId.action': { feedbacks?: OrderFeedback[] };
  'achievementsApp/findById.action': { achievements?: Achievements };
  'achievementsApp/findByacId.action': { achievements?: Achievements };
  'kickbackOrderApp/selectAll.action': { kickbackOrders?: KickbackOrder[] };
  'userApp/fromFriendByInvitationCode.action': { kickbackOrders?: KickbackOrder[] };
  'withdrawApp/insert.action': { message?: number };
  'messageApp/findByUser.action': { messages?: Message[] };
  'messageApp/countUnread.action': { count?: number };
  'messageApp/read.action': Empty;
}

/**
 * For example, `Reply<'userApp/login.action'>` is `{ message?: number; user?: User }`. Indexing
 * with `P` also keeps the two lists in step: a path added to `OperationPath` without an entry in
 * `Replies` fails to compile here. An entry in `Replies` for a path that does not exist is not
 * reported by this line.
 */
export type Reply<P extends OperationPath> = Replies[P];

/** Error body of every refused request. */
export interface ErrorReply {
  /**
   * No shape in `Replies` has a member named `error`, so its presence tells a refusal from an
   * answer. The `message` inside is always text and sits one level down, unlike the result codes,
   * which stand in `message` at the top of a reply.
   */
  error: { code: string; message: string };
}
