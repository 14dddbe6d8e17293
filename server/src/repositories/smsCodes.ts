import type { Db } from '../db/schema';

export async function insertSmsCode(db: Db, phone: string, codeHash: string, at: string): Promise<void> {
  await db.insertInto('sms_code').values({ phone, code_hash: codeHash, issued_at: at }).execute();
}

/** Whether a code was issued for the number after the given time. */
export async function codeIssuedAfter(db: Db, phone: string, after: string): Promise<boolean> {
  const row = await db.selectFrom('sms_code').select('id').where('phone', '=', phone).where('issued_at', '>', after).executeTakeFirst();
  return row !== undefined;
}

export async function deleteSmsCodes(db: Db, phone: string): Promise<void> {
  await db.deleteFrom('sms_code').where('phone', '=', phone).execute();
}
