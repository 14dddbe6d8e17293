import type { AgencyCertificationInfo, BankCard, Id } from '@qorvel/protocol';
import type { FactoryDeps } from './send';

export function createAuthentFactory({ send }: FactoryDeps) {
  return {
    findById: (authentId: Id | undefined) =>
      send('agencyCertificationInfoApp/findById.action', { aci_agencyCertificationInfoId: authentId }),
    update: (agency: AgencyCertificationInfo) =>
      send('agencyCertificationInfoApp/update.action', {
        aci_agencyCertificationInfoId: agency.aci_agencyCertificationInfoId,
        aci_city: agency.aci_city,
        aci_company: agency.aci_company,
        'user.u_name': agency.user?.u_name,
      }),
  };
}

export function createBankCardFactory({ send }: FactoryDeps) {
  return {
    myBnakCard: (bankCardId: Id | undefined) => send('bankCardApp/findById.action', { b_bankcardId: bankCardId }),
    addBankCard: (bankCard: BankCard) =>
      send('bankCardApp/update.action', {
        b_bankcardId: bankCard.b_bankcardId,
        b_carNumber: bankCard.b_carNumber,
        b_city: bankCard.b_city,
        b_bank: bankCard.b_bank,
        b_context: bankCard.b_context,
      }),
    deleteBankCard: (bankcardId: Id | undefined) => send('bankCardApp/delete.action', { b_bankcardId: bankcardId }),
  };
}
