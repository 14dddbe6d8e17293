// People to search the back office's lists for: each a broker with a customer file, an order
// and its booked commission, a look-up with an entry, a certification, a withdrawal, a notice
// on each board, and two audit entries of the order (one the broker made, one an operator of
// the person's name and phone number, the first ten people's operators sharing the others'),
// so that a list's rows tell whose they are. A person still waiting has the entry and the
// certification to review and the withdrawal to pay; the others have them handled.
import { CERTIFICATION_STATUS, DIRECTORY_STATUS, NOTICE_STATUS } from '@qorvel/protocol';
import type { Db, NewRow } from '../../src/db/schema';
import { insertRow, type TableWithId } from '../../src/repositories/rows';

export interface Person {
  name: string;
  idCard: string;
  phone: string;
  broker: { name: string; phone: string };
  waiting: boolean;
}

const AT = '2026-05-01T08:00:00.000Z';
const CHUNK = 200;
const OPERATORS = 10;
const ACCOUNT_FIGURES = {
  withdrawable: 0, total_rebate: 0, total_count: 0, own_money: 0, own_count: 0, friend_money: 0, friend_count: 0,
  overall_performance: 0, average_rebate: 0, earnings: 0, kickback_count: 0,
};
const PRODUCT_FIGURES = {
  rebate: 1, cooperation_count: 1, loan_count: 1, brokerage: 1, monthly_cost_start: 1, monthly_cost_end: 2, cooperative_number: 1,
  loan_success_rate: 50, comments: '', description: '', cost_description: '', application_condition: '', application_materials: '',
};

/** Inserts the rows a few hundred at a time and answers their ids in order. */
async function insertAll<T extends TableWithId>(db: Db, table: T, rows: NewRow<T>[]): Promise<number[]> {
  const ids: number[] = [];
  for (let at = 0; at < rows.length; at += CHUNK) {
    const inserted = await db.insertInto(table).values(rows.slice(at, at + CHUNK)).returning('id').execute();
    ids.push(...inserted.map((row) => row.id).sort((a, b) => a - b));
  }
  return ids;
}

/** Stores the people; answers the ids of their brokers and of their orders, in the people's order. */
export async function addPeople(db: Db, people: readonly Person[]): Promise<{ brokers: number[]; orders: number[] }> {
  const of = <R>(row: (person: Person, at: number) => R) => people.map(row);
  const institution = await insertRow(db, 'institution', { name: '南粤银行', logo: 'pictures/logo/a.png', rebate: 1 });
  const product = await insertRow(db, 'product', { ...PRODUCT_FIGURES, institution_id: institution, name: '房抵贷' });
  const brokers = await insertAll(db, 'broker', of(({ broker }, at) => ({ ...broker, password_hash: '-', invitation_code: `S${at}`, register_time: AT })));
  const stores = await insertAll(db, 'picture_store', of((_, at) => ({ broker_id: brokers[at] })));
  const files = await insertAll(db, 'customer_file', of(({ name, idCard, phone }, at) => ({ broker_id: brokers[at], store_id: stores[at], name, id_card: idCard, phone, created_at: AT })));
  const orders = await insertAll(db, 'loan_order', of((_, at) => ({
    broker_id: brokers[at], file_id: files[at], product_id: product, rebate: 1, procedure: '已放款', flowsheet: '放款', submitted: 1, created_at: AT,
  })));
  const accounts = await insertAll(db, 'performance_account', of((_, at) => ({ ...ACCOUNT_FIGURES, broker_id: brokers[at] })));
  await insertAll(db, 'commission_order', of((_, at) => ({ account_id: accounts[at], order_id: orders[at], closed_at: AT, money: 100 })));
  const lookups = await insertAll(db, 'lookup', of(({ name, idCard }, at) => ({ broker_id: brokers[at], name, id_card: idCard, submitted_at: AT })));
  await insertAll(db, 'lookup_entry', of(({ waiting }, at) => ({
    lookup_id: lookups[at], institution_id: institution, ...(waiting ? { status: DIRECTORY_STATUS.pending, status_time: null } : { status: DIRECTORY_STATUS.eligible, status_time: AT, answered_at: AT }),
  })));
  await insertAll(db, 'certification', of(({ name, waiting }, at) => ({
    broker_id: brokers[at], company: name, ...(waiting ? { status: CERTIFICATION_STATUS.inReview } : { status: CERTIFICATION_STATUS.certified, reviewed_at: AT }),
  })));
  await insertAll(db, 'withdrawal', of(({ name, waiting }, at) => ({
    broker_id: brokers[at], bank_number: '6222000011112222', holder_name: name, branch: '天河支行', bank_name: '工商银行', money: 100, created_at: AT,
    ...(waiting ? {} : { paid_at: AT, handled_at: AT }),
  })));
  const notice = (person: Person, at: number) => ({ broker_id: brokers[at], company: person.name, linkman: '联系人', phone: person.phone, created_at: AT, read_count: 0, status: NOTICE_STATUS.published });
  await insertAll(db, 'cooperation_notice', of((person, at) => ({ ...notice(person, at), type: '信用贷', city: '广州', rebate: '1%', term: '-', context: '-' })));
  await insertAll(db, 'recruitment_notice', of((person, at) => ({ ...notice(person, at), job_name: '信贷专员', head_count: 1, address: '-', qualification: '-', welfare: '-' })));
  // Operators are few: the first people's, whose entries the others' orders share.
  const operators = await insertAll(db, 'operator', people.slice(0, OPERATORS).map(({ name, phone }) => ({ name, phone, password_hash: '-', created_at: AT })));
  const entry = (at: number) => ({ at: AT, action: 'orderMoved', subject: 'loan_order', subject_id: orders[at], order_id: orders[at], changes: '{}' }) as const;
  await insertAll(db, 'audit_entry', [
    ...of((_, at) => ({ ...entry(at), actor_kind: 'broker', actor_id: brokers[at] }) as const),
    ...of((_, at) => ({ ...entry(at), actor_kind: 'operator', actor_id: operators[at % OPERATORS] }) as const),
  ]);
  return { brokers, orders };
}

/** Many more people, each of a name and numbers of their own, so that reading a list whole costs more than looking a few up. */
export const crowd = (count: number): Person[] =>
  Array.from({ length: count }, (_, at) => ({
    name: `${String.fromCharCode(0x4e00 + (at % 5000))}${at}`,
    idCard: `220101${String(19_700_000 + at).padStart(8, '0')}${String(at).padStart(4, '0')}`,
    phone: `150${String(at).padStart(8, '0')}`,
    broker: { name: `${String.fromCharCode(0x5e00 + (at % 5000))}经理${at}`, phone: `151${String(at).padStart(8, '0')}` },
    waiting: at % 2 === 0,
  }));
