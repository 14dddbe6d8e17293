/*
 * Keeps one row for each device digest and name with the time last recorded, which answers sign-in
 * checks against a cutoff until pruning deletes it.
 */
import type { Db } from '../db/schema';
import { preparedRow } from './prepared';

const knownDevice = preparedRow((db, deviceDigest: string, name: string) =>
  db.selectFrom('known_device').select('seen_at').where('device_digest', '=', deviceDigest).where('name', '=', name),
);

/** Whether the name has signed in on the device since the given time. */
export async function deviceKnowsName(db: Db, deviceDigest: string, name: string, since: string): Promise<boolean> {
  const row = await knownDevice(db, deviceDigest, name);
  // Compared as strings, so both times need the same sortable format; a time equal to `since`
  // counts.
  return row !== undefined && row.seen_at >= since;
}

export async function rememberDevice(db: Db, deviceDigest: string, name: string, at: string): Promise<void> {
  // The upsert needs a unique key over both columns; a repeat overwrites `seen_at`, even with an
  // earlier time.
  await db
    .insertInto('known_device')
    .values({ device_digest: deviceDigest, name, seen_at: at })
    .onConflict((conflict) => conflict.columns(['device_digest', 'name']).doUpdateSet({ seen_at: at }))
    .execute();
}

export async function pruneDevices(db: Db, before: string): Promise<void> {
  // Strictly earlier: a row seen exactly at `before` stays.
  await db.deleteFrom('known_device').where('seen_at', '<', before).execute();
}
