import type { Db } from '../db/schema';

/**
 * Records a text to the number at `at`, unless one was recorded after `since`: answers whether
 * it was. One statement, so that of parallel requests for one number only one is recorded.
 */
export async function claimText(db: Db, phone: string, at: string, since: string): Promise<boolean> {
  const { numInsertedOrUpdatedRows } = await db
    .insertInto('sms_sent')
    .values({ phone, sent_at: at })
    .onConflict((conflict) =>
      conflict
        .column('phone')
        .doUpdateSet({ sent_at: at })
        .where('sms_sent.sent_at', '<=', since),
    )
    .executeTakeFirstOrThrow();
  return Number(numInsertedOrUpdatedRows ?? 0) === 1;
}

/** Takes back the text recorded at `at` that could not be sent. */
export async function releaseText(db: Db, phone: string, at: string): Promise<void> {
  await db.deleteFrom('sms_sent').where('phone', '=', phone).where('sent_at', '=', at).execute();
}

export async function pruneTexts(db: Db, before: string): Promise<void> {
  await db.deleteFrom('sms_sent').where('sent_at', '<', before).execute();
}
