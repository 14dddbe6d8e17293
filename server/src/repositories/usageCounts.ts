import type { Db } from '../db/schema';

/** Counts one use of the subject in the window, unless it has had `limit` there already: answers whether it was counted. */
export async function countUse(db: Db, subject: string, windowStart: string, limit: number): Promise<boolean> {
  const { numInsertedOrUpdatedRows } = await db
    .insertInto('usage_count')
    .values({ subject, window_start: windowStart, count: 1 })
    .onConflict((conflict) =>
      conflict
        .columns(['subject', 'window_start'])
        .doUpdateSet((eb) => ({ count: eb('usage_count.count', '+', 1) }))
        .where('usage_count.count', '<', limit),
    )
    .executeTakeFirstOrThrow();
  return Number(numInsertedOrUpdatedRows ?? 0) === 1;
}

/** Removes the counts of windows that started before the given time. */
export async function pruneUses(db: Db, before: string): Promise<void> {
  await db.deleteFrom('usage_count').where('window_start', '<', before).execute();
}
