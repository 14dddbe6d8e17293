/*
 * Wraps the server actions for directories, feedback, cooperation and recruitment. Functions that
 * need the broker's id read it from the session when they are called, not when the factory is
 * built. The cooperation and recruitment factories also own a holder each, through which screens
 * can hand over a record without a request.
 */
import { createHolder } from '../holders';
import { type Cooperation, type Directory, type Feedback, type Id, type Organization, type RecruitEmploye, wrapList } from '@qorvel/protocol';
import { sessionUserId, type FactoryDeps } from './send';

export function createDirectoryFactory({ send, sendRecord, session }: FactoryDeps) {
  return {
    findByAll: () => send('directoryApp/selectAll.action', { userId: sessionUserId(session) }),
    /** `data` holds the chosen institutions by position, null where none is chosen. */
    insert: (directory: Directory, data: readonly (Organization | null)[]) =>
      sendRecord('directoryApp/insert.action', directory, {
        userId: sessionUserId(session),
        organizations: wrapList('organizations', data),
      }),
    findById: (directoryId: Id | undefined) => send('directoryApp/findByid.action', { directoryId }),
    // The shorthand makes the parameter's name the request key, so renaming `da_id` here would
    // change what is sent.
    repeal: (da_id: Id | undefined) => send('directoryApp/repeal.action', { da_id }),
    // This action gets the broker's id as `uId`, while the other directory actions here get it as
    // `userId`; the keys are not interchangeable.
    selectLike: (data: { keywords?: string }) =>
      send('directoryApp/selectLike.action', { keywords: data.keywords, uId: sessionUserId(session) }),
  };
}

export function createFeedbackFactory({ send, session }: FactoryDeps) {
  return {
    // Only the text is taken from the feedback object; any other field set on it is not sent.
    add: (feedback: Feedback) =>
      send('feedbackApp/add.action', { f_content: feedback.f_content, 'user.u_userId': sessionUserId(session) }),
  };
}

export function createCooperationFactory({ send, sendRecord, session }: FactoryDeps) {
  // Made once per factory call, so the setter and getter below share it, while a second factory
  // would have a holder of its own.
  const holder = createHolder<Cooperation>(() => ({}));
  return {
    setCooperation: holder.set,
    getCooperation: holder.get,
    cooperationAll: () => send('cooperationApp/selectAll.action'),
    addCooperation: (cooperation: Cooperation) =>
      sendRecord('cooperationApp/insert.action', cooperation, { 'user.u_userId': sessionUserId(session) }),
    // Narrowed to the session's user by the same dotted key that `addCooperation` sends, whereas
    // `cooperationAll` passes no parameters.
    myCooperation: () => send('cooperationApp/selectUserIdAll.action', { 'user.u_userId': sessionUserId(session) }),
    cooperationDetails: (cooperationId: Id | undefined) => send('cooperationApp/selectById.action', { co_id: cooperationId }),
  };
}

export function createRecruitFactory({ send, sendRecord, session }: FactoryDeps) {
  const holder = createHolder<RecruitEmploye>(() => ({}));
  return {
    setRecruit: holder.set,
    getRecruit: holder.get,
    recruitAll: () => send('recruitEmployApp/selectAll.action'),
    addRecruit: (recruit: RecruitEmploye) =>
      sendRecord('recruitEmployApp/insert.action', recruit, { 'user.u_userId': sessionUserId(session) }),
    myRecruit: () => send('recruitEmployApp/selectUserIdAll.action', { 'user.u_userId': sessionUserId(session) }),
    RecruitDetails: (recruitId: Id | undefined) => send('recruitEmployApp/selectById.action', { re_id: recruitId }),
  };
}
