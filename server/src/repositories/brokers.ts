import { sql, type Updateable } from 'kysely';
import type { Database, Db, Row } from '../db/schema';
import { pageOf, type ListShape, type ListWindow } from './listPage';
import { preparedRow, preparedRows } from './prepared';
import { hasChanges } from './rows';

export type ProfileChanges = Pick<Updateable<Database['broker']>, 'name' | 'email' | 'qq' | 'context' | 'head_pic'>;

/** A broker of a team, with the performance account when there is one. */
export interface TeamMemberRow {
  broker: Row<'broker'>;
  account: Row<'performance_account'> | undefined;
}

export const findBrokerByPhone = preparedRow((db, phone: string) => db.selectFrom('broker').selectAll().where('phone', '=', phone));

const brokerWithCode = preparedRow((db, code: string) => db.selectFrom('broker').select('id').where('invitation_code', '=', code));
export async function invitationCodeTaken(db: Db, code: string): Promise<boolean> {
  return (await brokerWithCode(db, code)) !== undefined;
}

const brokerWithUpperCode = preparedRow((db, upperCode: string) =>
  db.selectFrom('broker').select(['id', 'invitation_code']).where(sql<string>`upper(${sql.ref('invitation_code')})`, '=', upperCode),
);
/** The broker whose own invitation code this is, letters compared without case. */
export const findBrokerByCode = (db: Db, code: string): Promise<Pick<Row<'broker'>, 'id' | 'invitation_code'> | undefined> =>
  brokerWithUpperCode(db, code.toUpperCase());

/** Holds the broker's row until the transaction ends, so that the broker's changes that check before they write go one after the other. */
export async function lockBroker(db: Db, brokerId: number): Promise<void> {
  await db.updateTable('broker').set((eb) => ({ id: eb.ref('id') })).where('id', '=', brokerId).execute();
}

/** Changes the fields given a value (undefined leaves a field as it is). */
export async function updateProfile(db: Db, brokerId: number, changes: ProfileChanges): Promise<void> {
  if (hasChanges(changes)) await db.updateTable('broker').set(changes).where('id', '=', brokerId).execute();
}

/** Puts the broker into the referrer's team unless the broker is in a team already. */
export async function joinTeamOnce(db: Db, brokerId: number, referrerId: number): Promise<void> {
  await db.updateTable('broker').set({ referrer_id: referrerId }).where('id', '=', brokerId).where('referrer_id', 'is', null).execute();
}

const teamOf = preparedRows((db, referrerId: number) =>
  db.selectFrom('broker').selectAll().where('referrer_id', '=', referrerId).orderBy('register_time', 'desc').orderBy('id', 'desc'),
);
const accountsOf = preparedRows((db, brokerIds: readonly number[]) => db.selectFrom('performance_account').selectAll().where('broker_id', 'in', brokerIds));

/** The brokers in the referrer's team, the latest to join first. */
export async function listTeam(db: Db, referrerId: number): Promise<TeamMemberRow[]> {
  const brokers = await teamOf(db, referrerId);
  if (!brokers.length) return [];
  const accounts = await accountsOf(db, brokers.map((broker) => broker.id));
  return brokers.map((broker) => ({ broker, account: accounts.find((account) => account.broker_id === broker.id) }));
}

export type BrokerRef = Pick<Row<'broker'>, 'id' | 'name' | 'phone'>;

const BROKER_LIST: ListShape = {
  sorts: { date: 'broker.register_time', name: 'broker.name' },
  id: 'broker.id',
  date: 'broker.register_time',
  searched: ['broker.name', 'broker.phone'],
};

/** One page of the brokers, as the back office's filters offer them to choose from. */
export const pageOfBrokers = (db: Db, window: ListWindow): Promise<{ rows: BrokerRef[]; total: number }> =>
  pageOf(db.selectFrom('broker'), BROKER_LIST, window, (found) => found.select(['broker.id', 'broker.name', 'broker.phone']));

const brokersByIds = preparedRows((db, ids: readonly number[]) => db.selectFrom('broker').select(['id', 'name', 'phone']).where('id', 'in', ids));
export const findBrokersByIds = (db: Db, ids: readonly number[]): Promise<BrokerRef[]> =>
  ids.length ? brokersByIds(db, [...new Set(ids)]) : Promise.resolve([]);
