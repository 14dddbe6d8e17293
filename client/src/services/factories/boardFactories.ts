import { createHolder } from '../holders';
import { type Cooperation, type Directory, type Feedback, type Id, type Organization, type RecruitEmploye, wrapList } from '@qorvel/protocol';
import { sessionUserId, type FactoryDeps } from './send';

export function createDirectoryFactory({ send, session }: FactoryDeps) {
  return {
    findByAll: () => send('directoryApp/selectAll.action', { userId: sessionUserId(session) }),
    /** `data` holds the chosen institutions by position, null where none is chosen. */
    insert: (directory: Directory, data: readonly (Organization | null)[]) =>
      send('directoryApp/insert.action', {
        d_name: directory.d_name,
        d_idCard: directory.d_idCard,
        userId: sessionUserId(session),
        organizations: wrapList('organizations', data),
      }),
    findById: (directoryId: Id | undefined) => send('directoryApp/findByid.action', { directoryId }),
    repeal: (da_id: Id | undefined) => send('directoryApp/repeal.action', { da_id }),
    selectLike: (data: { keywords?: string }) =>
      send('directoryApp/selectLike.action', { keywords: data.keywords, uId: sessionUserId(session) }),
  };
}

export function createFeedbackFactory({ send, session }: FactoryDeps) {
  return {
    add: (feedback: Feedback) =>
      send('feedbackApp/add.action', { f_content: feedback.f_content, 'user.u_userId': sessionUserId(session) }),
  };
}

export function createCooperationFactory({ send, session }: FactoryDeps) {
  const holder = createHolder<Cooperation>(() => ({}));
  return {
    setCooperation: holder.set,
    getCooperation: holder.get,
    cooperationAll: () => send('cooperationApp/selectAll.action'),
    addCooperation: (cooperation: Cooperation) =>
      send('cooperationApp/insert.action', {
        'user.u_userId': sessionUserId(session),
        co_type: cooperation.co_type,
        co_city: cooperation.co_city,
        co_rebate: cooperation.co_rebate,
        co_term: cooperation.co_term,
        co_context: cooperation.co_context,
        co_linkman: cooperation.co_linkman,
        co_phone: cooperation.co_phone,
        co_company: cooperation.co_company,
      }),
    myCooperation: () => send('cooperationApp/selectUserIdAll.action', { 'user.u_userId': sessionUserId(session) }),
    cooperationDetails: (cooperationId: Id | undefined) => send('cooperationApp/selectById.action', { co_id: cooperationId }),
  };
}

export function createRecruitFactory({ send, session }: FactoryDeps) {
  const holder = createHolder<RecruitEmploye>(() => ({}));
  return {
    setRecruit: holder.set,
    getRecruit: holder.get,
    recruitAll: () => send('recruitEmployApp/selectAll.action'),
    addRecruit: (recruit: RecruitEmploye) =>
      send('recruitEmployApp/insert.action', {
        'user.u_userId': sessionUserId(session),
        re_jobName: recruit.re_jobName,
        re_count: recruit.re_count,
        re_address: recruit.re_address,
        re_qualification: recruit.re_qualification,
        re_welfare: recruit.re_welfare,
        re_linkman: recruit.re_linkman,
        re_phone: recruit.re_phone,
        re_company: recruit.re_company,
      }),
    myRecruit: () => send('recruitEmployApp/selectUserIdAll.action', { 'user.u_userId': sessionUserId(session) }),
    RecruitDetails: (recruitId: Id | undefined) => send('recruitEmployApp/selectById.action', { re_id: recruitId }),
  };
}
