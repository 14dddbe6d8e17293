/*
 * Builds the request functions for a certification record and for bank cards on the `send` and
 * `sendRecord` handed in. Lookups and the deletion pass one id under the key their action takes,
 * while saves pass the whole record through `sendRecord`.
 */
import type { AgencyCertificationInfo, BankCard, Id } from '@qorvel/protocol';
import type { FactoryDeps } from './send';

export function createAuthentFactory({ send, sendRecord }: FactoryDeps) {
  return {
    findById: (authentId: Id | undefined) =>
      send('agencyCertificationInfoApp/findById.action', { aci_agencyCertificationInfoId: authentId }),
    // The name inside the nested `user` is passed separately under a dotted key; it is undefined
    // when the record has no `user`.
    update: (agency: AgencyCertificationInfo) =>
      sendRecord('agencyCertificationInfoApp/update.action', agency, { 'user.u_name': agency.user?.u_name }),
  };
}

export function createBankCardFactory({ send, sendRecord }: FactoryDeps) {
  return {
    myBnakCard: (bankCardId: Id | undefined) => send('bankCardApp/findById.action', { b_bankcardId: bankCardId }),
    addBankCard: (bankCard: BankCard) => sendRecord('bankCardApp/update.action', bankCard),
    deleteBankCard: (bankcardId: Id | undefined) => send('bankCardApp/delete.action', { b_bankcardId: bankcardId }),
  };
}
