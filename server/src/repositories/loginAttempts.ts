/*
 * Stores one row per failed login, so a phone's failures since a given time can be counted and
 * later cleared together. An attempt made exactly at `since` counts too.
 */
import type { Db } from '../db/schema';

export async function recordFailedLogin(db: Db, phone: string, at: string): Promise<void> {
  await db.insertInto('login_attempt').values({ phone, attempted_at: at }).execute();
}

export async function countFailedLogins(db: Db, phone: string, since: string): Promise<number> {
  const { count } = await db
    .selectFrom('login_attempt')
    .select((eb) => eb.fn.countAll<number | string>().as('count'))
    .where('phone', '=', phone)
    .where('attempted_at', '>=', since)
    .executeTakeFirstOrThrow();
  // The count is typed as number or string, so it is converted here.
  return Number(count);
}

export async function clearFailedLogins(db: Db, phone: string): Promise<void> {
  await db.deleteFrom('login_attempt').where('phone', '=', phone).execute();
}
