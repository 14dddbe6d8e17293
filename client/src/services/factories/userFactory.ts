import { createHolder } from '../holders';
import type { Id, User } from '@qorvel/protocol';
import { sessionUserId, type FactoryDeps } from './send';

/** What `register` hands to `registerTwo` in memory, so the password stays out of the address. */
export interface Registration {
  phone?: string;
  password?: string;
}

export function createUserFactory({ send, sendRecord, session }: FactoryDeps) {
  const registration = createHolder<Registration>(() => ({}));
  return {
    setUser: session.setUser,
    getUser: session.getUser,
    setRegistration: registration.set,
    getRegistration: registration.get,
    checkPhone: (phone: string, _password?: string) => send('userApp/isPhone.action', { phone }),
    gainCord: (phone: string) => send('userApp/getMessage.action', { phone }),
    register: (user: User) =>
      sendRecord('userApp/insert.action', user, {
        'agencyCertificationInfo.aci_city': user.agencyCertificationInfo?.aci_city,
        'agencyCertificationInfo.aci_company': user.agencyCertificationInfo?.aci_company,
      }),
    personInfo: (userId: Id | undefined) => send('userApp/getUserById.action', { userId }),
    updateEmail: (data: { emails?: string }) =>
      send('userApp/updateEmail.action', { u_email: data.emails, u_userId: sessionUserId(session) }),
    updateQq: (data: { qqNum?: string }) =>
      send('userApp/updateQq.action', { u_qqNum: data.qqNum, u_userId: sessionUserId(session) }),
    updateContext: (data: { context?: string }) =>
      send('userApp/updateContext.action', { u_context: data.context, u_userId: sessionUserId(session) }),
    myTeam: (invitationCode: string | undefined) => send('userApp/fromAchievements.action', { invitationCode }),
    /**
     * Sign-out: asks the server to end its session without waiting and without a notice
     * (a server without the operation only refuses it), then clears the whole store.
     */
    signOut() {
      void send('userApp/logout.action', {}, { silent: true });
      session.clear();
    },
  };
}

export function createLoginFactory({ send }: FactoryDeps) {
  return {
    login: (phone: string | undefined, password: string | undefined) =>
      send('userApp/login.action', { u_phone: phone, u_password: password }),
  };
}
