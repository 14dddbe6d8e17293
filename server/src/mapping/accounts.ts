import type { AgencyCertificationInfo, BankCard, User } from '@qorvel/protocol';
import type { Row } from '../db/schema';
import type { BrokerAccount } from '../repositories/accounts';
import { shownTime } from './dates';
import { present } from './present';

/** The broker's own fields; the password hash never leaves the server. */
export const toUser = (row: Row<'broker'>): User => ({
  u_userId: row.id,
  u_name: row.name,
  u_phone: row.phone,
  u_email: present(row.email),
  u_qqNum: present(row.qq),
  u_context: present(row.context),
  u_headPic: present(row.head_pic),
  u_invitationCode: row.invitation_code,
  u_registerTime: shownTime(row.register_time),
});

export const toCertification = (row: Row<'certification'>): AgencyCertificationInfo => ({
  aci_agencyCertificationInfoId: row.id,
  aci_city: present(row.city),
  aci_company: present(row.company),
  aci_status: row.status,
  aci_workCertificatePic: present(row.work_certificate_pic),
});

export const toBankCard = (row: Row<'bank_card'>): BankCard => ({
  b_bankcardId: row.id,
  b_carNumber: present(row.card_number),
  b_city: present(row.city),
  b_bank: present(row.bank),
  b_context: present(row.branch),
  b_status: row.status,
});

/** The signed-in broker as the client keeps it: with certification and bank card. */
export const toAccountUser = ({ broker, certification, bankCard }: BrokerAccount): User => ({
  ...toUser(broker),
  agencyCertificationInfo: certification && toCertification(certification),
  bankCard: bankCard && toBankCard(bankCard),
});
