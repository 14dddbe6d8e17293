// A broker's account as one unit: the broker with the certification, bank card and
// performance account that every broker has.
import type { Updateable } from 'kysely';
import { BANK_CARD_STATUS, CERTIFICATION_STATUS } from '@qorvel/protocol';
import type { Database, Db, Row } from '../db/schema';
import { BROKER, foundBy, reaching } from './indexedSearch';
import { pageOf, type ListShape, type ListWindow } from './listPage';
import { preparedRow } from './prepared';
import { insertRow } from './rows';

/**
 * The caller supplies the hash, the invitation code and the registration time ready made;
 * insertAccount stores them unchanged. City and company go to the certification, not to the
 * broker.
 */
export interface NewAccount {
  name: string;
  phone: string;
  passwordHash: string;
  email: string | null;
  company: string | null;
  city: string | null;
  invitationCode: string;
  registeredAt: string;
}

/**
 * Either companion is undefined when no row carries the broker's id, so readers must handle that
 * case although insertAccount writes both.
 */
export interface BrokerAccount {
  broker: Row<'broker'>;
  certification: Row<'certification'> | undefined;
  bankCard: Row<'bank_card'> | undefined;
}

export type CertificationChanges = Pick<
  Updateable<Database['certification']>,
  'city' | 'company' | 'status' | 'work_certificate_pic' | 'refusal_reason' | 'approved_company' | 'reviewed_at' | 'reviewed_by'
>;
export type BankCardData = Pick<Updateable<Database['bank_card']>, 'card_number' | 'city' | 'bank' | 'branch' | 'status'>;

/** Creates the broker and its three companion records in one transaction; answers the broker's id. */
export function insertAccount(db: Db, account: NewAccount): Promise<number> {
  // If one insert fails, the error rolls back those before it, so no broker is left with only some
  // of its companion records. Each insert must go through trx, not db, to be covered by this.
  return db.transaction().execute(async (trx) => {
    // The broker goes first because the other three rows carry its new id in broker_id.
    const brokerId = await insertRow(trx, 'broker', {
      name: account.name,
      phone: account.phone,
      password_hash: account.passwordHash,
      email: account.email,
      qq: null,
      context: null,
      head_pic: null,
      invitation_code: account.invitationCode,
      referrer_id: null,
      register_time: account.registeredAt,
    });
    await insertRow(trx, 'certification', {
      broker_id: brokerId, city: account.city, company: account.company, status: CERTIFICATION_STATUS.unchecked, work_certificate_pic: null,
    });
    await insertRow(trx, 'bank_card', { broker_id: brokerId, card_number: null, city: null, bank: null, branch: null, status: BANK_CARD_STATUS.unbound });
    // Every total starts at 0 rather than null.
    await insertRow(trx, 'performance_account', {
      broker_id: brokerId, withdrawable: 0, total_rebate: 0, total_count: 0, own_money: 0, own_count: 0, friend_money: 0, friend_count: 0,
      overall_performance: 0, average_rebate: 0, earnings: 0, kickback_count: 0,
    });
    return brokerId;
  });
}

const brokerById = preparedRow((db, id: number) => db.selectFrom('broker').selectAll().where('id', '=', id));
const certificationOf = preparedRow((db, brokerId: number) => db.selectFrom('certification').selectAll().where('broker_id', '=', brokerId));
const bankCardOf = preparedRow((db, brokerId: number) => db.selectFrom('bank_card').selectAll().where('broker_id', '=', brokerId));

/** The broker with the certification and bank card that belong to the account. */
export async function findBrokerAccount(db: Db, brokerId: number): Promise<BrokerAccount | undefined> {
  const broker = await brokerById(db, brokerId);
  if (!broker) return undefined;
  // The broker is read first, so an unknown id costs one query and answers undefined. These two
  // reads don't depend on each other and are started together.
  const [certification, bankCard] = await Promise.all([certificationOf(db, brokerId), bankCardOf(db, brokerId)]);
  return { broker, certification, bankCard };
}

/**
 * Looks up by the certification's own id; certificationOf above takes the broker's id instead.
 */
export const findCertification = preparedRow((db, id: number) => db.selectFrom('certification').selectAll().where('id', '=', id));

/**
 * Writes whatever status it is given without looking at the current one; moveCertification is the
 * guarded way to change it.
 */
export async function updateCertification(db: Db, id: number, changes: CertificationChanges): Promise<void> {
  await db.updateTable('certification').set(changes).where('id', '=', id).execute();
}

export const findBankCard = preparedRow((db, id: number) => db.selectFrom('bank_card').selectAll().where('id', '=', id));

export async function updateBankCard(db: Db, id: number, data: BankCardData): Promise<void> {
  await db.updateTable('bank_card').set(data).where('id', '=', id).execute();
}

/** Certifications have no date of their own: the later made has the larger id. Searched by their broker and the company's name. */
const CERTIFICATION_LIST: ListShape = {
  sorts: { date: 'certification.id' },
  id: 'certification.id',
  searched: [],
  search: foundBy({
    key: 'certification.id',
    in: [{ table: 'certification', names: ['company'], numbers: [] }, reaching(BROKER, { table: 'certification', refers: 'broker_id' })],
  }),
};

/** One page of the certifications in the given state. */
export function pageOfCertificationsInState(db: Db, status: string, window: ListWindow): Promise<{ rows: Row<'certification'>[]; total: number }> {
  const query = db.selectFrom('certification').innerJoin('broker', 'broker.id', 'certification.broker_id').where('certification.status', '=', status);
  return pageOf(query, CERTIFICATION_LIST, window, (found) => found.selectAll('certification'));
}

/** A reviewed certification with the name of the operator who reviewed it. */
export interface ReviewedCertificationRow extends Row<'certification'> {
  reviewer_name: string | null;
}

const REVIEWED_LIST: ListShape = { ...CERTIFICATION_LIST, sorts: { date: 'certification.reviewed_at' }, date: 'certification.reviewed_at' };

/** One page of the certifications whose last review left them in one of these states, by the time of that review. */
export function pageOfReviewedCertifications(db: Db, statuses: readonly string[], window: ListWindow): Promise<{ rows: ReviewedCertificationRow[]; total: number }> {
  const query = db
    .selectFrom('certification')
    .innerJoin('broker', 'broker.id', 'certification.broker_id')
    .leftJoin('operator', 'operator.id', 'certification.reviewed_by')
    .where('certification.status', 'in', statuses)
    .where('certification.reviewed_at', 'is not', null);
  return pageOf(query, REVIEWED_LIST, window, (found) => found.selectAll('certification').select('operator.name as reviewer_name'));
}

/** Moves the certification from one review state to another; answers whether it was in the first. */
export async function moveCertification(db: Db, id: number, from: string, to: string): Promise<boolean> {
  // The expected state is part of the update's condition, so check and change are one statement.
  // If two callers both move certification 5 from one state to a different one, the first changes
  // 1 row and gets true, the second matches 0 rows and gets false.
  const result = await db.updateTable('certification').set({ status: to }).where('id', '=', id).where('status', '=', from).executeTakeFirst();
  return result.numUpdatedRows > 0n;
}
