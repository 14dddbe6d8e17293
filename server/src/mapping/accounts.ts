/*
 * Turns broker, certification and bank card rows into the objects the client receives. Tables pair
 * each protocol name with a column, checked against the row type, and the converters hand them to
 * `membersOf`, adding by hand what needs another name, a format or a condition. `toAccountUser`
 * joins the three results.
 */
import { CERTIFICATION_STATUS, type AgencyCertificationInfo, type BankCard, type User } from '@qorvel/protocol';
import type { Row } from '../db/schema';
import type { BrokerAccount } from '../repositories/accounts';
import { type Columns, membersOf, shownTime } from './values';

/** The broker's fields that the profile screen edits. */
export const PROFILE_FIELDS = { u_email: 'email', u_qqNum: 'qq', u_context: 'context' } as const satisfies Columns<Row<'broker'>>;

/** The broker's own fields; the password hash never leaves the server. */
const BROKER_FIELDS = {
  u_name: 'name',
  u_phone: 'phone',
  ...PROFILE_FIELDS,
  u_headPic: 'head_pic',
  u_invitationCode: 'invitation_code',
} as const satisfies Columns<Row<'broker'>>;

/**
 * The refusal reason is not listed here because `toCertification` sends it only conditionally.
 */
export const CERTIFICATION_FIELDS = {
  aci_city: 'city',
  aci_company: 'company',
  aci_status: 'status',
  aci_workCertificatePic: 'work_certificate_pic',
} as const satisfies Columns<Row<'certification'>>;

/**
 * `b_context` is the branch here, whereas `u_context` in the profile reads a column named
 * `context`.
 */
export const BANK_CARD_FIELDS = {
  b_carNumber: 'card_number',
  b_city: 'city',
  b_bank: 'bank',
  b_context: 'branch',
  b_status: 'status',
} as const satisfies Columns<Row<'bank_card'>>;

export const toUser = (row: Row<'broker'>): User => ({
  u_userId: row.id,
  ...membersOf(BROKER_FIELDS, row),
  u_registerTime: shownTime(row.register_time),
});

/**
 * A reason still in the row after the status has moved on from refused is not sent; the key is
 * then absent, as it is for an empty reason.
 */
export const toCertification = (row: Row<'certification'>): AgencyCertificationInfo => ({
  aci_agencyCertificationInfoId: row.id,
  ...membersOf(CERTIFICATION_FIELDS, row),
  ...(row.status === CERTIFICATION_STATUS.refused && row.refusal_reason ? { aci_refusalReason: row.refusal_reason } : {}),
});

/**
 * Needs an existing row; `toAccountUser` tests for a missing card first.
 */
export const toBankCard = (row: Row<'bank_card'>): BankCard => ({ b_bankcardId: row.id, ...membersOf(BANK_CARD_FIELDS, row) });

/** The signed-in broker as the client keeps it: with certification and bank card. */
export const toAccountUser = ({ broker, certification, bankCard }: BrokerAccount): User => ({
  ...toUser(broker),
  agencyCertificationInfo: certification && toCertification(certification),
  bankCard: bankCard && toBankCard(bankCard),
});
