import { sql, type Updateable } from 'kysely';
import type { Database, Db, Row } from '../db/schema';
import { hasChanges } from './rows';

export type ProfileChanges = Pick<Updateable<Database['broker']>, 'name' | 'email' | 'qq' | 'context' | 'head_pic'>;

/** A broker of a team, with the performance account when there is one. */
export interface TeamMemberRow {
  broker: Row<'broker'>;
  account: Row<'performance_account'> | undefined;
}

export const findBrokerByPhone = (db: Db, phone: string): Promise<Row<'broker'> | undefined> =>
  db.selectFrom('broker').selectAll().where('phone', '=', phone).executeTakeFirst();

export async function invitationCodeTaken(db: Db, code: string): Promise<boolean> {
  return (await db.selectFrom('broker').select('id').where('invitation_code', '=', code).executeTakeFirst()) !== undefined;
}

/** The broker whose own invitation code this is, letters compared without case. */
export const findBrokerByCode = (db: Db, code: string): Promise<Pick<Row<'broker'>, 'id' | 'invitation_code'> | undefined> =>
  db
    .selectFrom('broker')
    .select(['id', 'invitation_code'])
    .where(sql<string>`upper(${sql.ref('invitation_code')})`, '=', code.toUpperCase())
    .executeTakeFirst();

/** Changes the fields given a value (undefined leaves a field as it is). */
export async function updateProfile(db: Db, brokerId: number, changes: ProfileChanges): Promise<void> {
  if (hasChanges(changes)) await db.updateTable('broker').set(changes).where('id', '=', brokerId).execute();
}

/** Puts the broker into the referrer's team unless the broker is in a team already. */
export async function joinTeamOnce(db: Db, brokerId: number, referrerId: number): Promise<void> {
  await db.updateTable('broker').set({ referrer_id: referrerId }).where('id', '=', brokerId).where('referrer_id', 'is', null).execute();
}

/** The brokers in the referrer's team, the latest to join first. */
export async function listTeam(db: Db, referrerId: number): Promise<TeamMemberRow[]> {
  const brokers = await db
    .selectFrom('broker')
    .selectAll()
    .where('referrer_id', '=', referrerId)
    .orderBy('register_time', 'desc')
    .orderBy('id', 'desc')
    .execute();
  if (!brokers.length) return [];
  const accounts = await db.selectFrom('performance_account').selectAll().where('broker_id', 'in', brokers.map((broker) => broker.id)).execute();
  return brokers.map((broker) => ({ broker, account: accounts.find((account) => account.broker_id === broker.id) }));
}

export type BrokerRef = Pick<Row<'broker'>, 'id' | 'name' | 'phone'>;

/** Every broker, by name, as the back office's filters offer them. */
export const listBrokers = (db: Db): Promise<BrokerRef[]> => db.selectFrom('broker').select(['id', 'name', 'phone']).orderBy('name').orderBy('id').execute();

export const findBrokersByIds = (db: Db, ids: readonly number[]): Promise<BrokerRef[]> =>
  ids.length ? db.selectFrom('broker').select(['id', 'name', 'phone']).where('id', 'in', [...new Set(ids)]).execute() : Promise.resolve([]);
