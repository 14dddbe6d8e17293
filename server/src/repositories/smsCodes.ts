/*
 * Keeps the hashes of issued codes by phone number, tells whether one was issued lately, and
 * deletes a number's codes all at once. A number may have several rows, since inserting replaces
 * nothing.
 */
import type { Db } from '../db/schema';
import { preparedRow } from './prepared';

export async function insertSmsCode(db: Db, phone: string, codeHash: string, at: string): Promise<void> {
  await db.insertInto('sms_code').values({ phone, code_hash: codeHash, issued_at: at }).execute();
}

/**
 * The comparison is strict: a code issued exactly at `after` does not count.
 */
const codeAfter = preparedRow((db, phone: string, after: string) =>
  db.selectFrom('sms_code').select('id').where('phone', '=', phone).where('issued_at', '>', after),
);
/** Whether a code was issued for the number after the given time. */
export async function codeIssuedAfter(db: Db, phone: string, after: string): Promise<boolean> {
  return (await codeAfter(db, phone, after)) !== undefined;
}

export async function deleteSmsCodes(db: Db, phone: string): Promise<void> {
  await db.deleteFrom('sms_code').where('phone', '=', phone).execute();
}
