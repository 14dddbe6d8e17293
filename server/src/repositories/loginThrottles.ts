import type { Db, Row } from '../db/schema';
import { preparedRows } from './prepared';

export type Throttle = Row<'login_throttle'>;

export const findThrottles = preparedRows((db, subjects: readonly string[]) => db.selectFrom('login_throttle').selectAll().where('subject', 'in', subjects));

/**
 * Writes the subject's next state unless another request has changed it since `seen` was
 * read (or made it, where there was none): answers whether it was written.
 */
export async function replaceThrottle(db: Db, seen: Throttle | undefined, next: Throttle): Promise<boolean> {
  if (!seen) {
    const { numInsertedOrUpdatedRows } = await db
      .insertInto('login_throttle')
      .values(next)
      .onConflict((conflict) => conflict.column('subject').doNothing())
      .executeTakeFirstOrThrow();
    return Number(numInsertedOrUpdatedRows ?? 0) === 1;
  }
  const { numUpdatedRows } = await db
    .updateTable('login_throttle')
    .set({ failures: next.failures, not_before: next.not_before, failed_at: next.failed_at })
    .where('subject', '=', seen.subject)
    .where('failures', '=', seen.failures)
    .where('failed_at', '=', seen.failed_at)
    .executeTakeFirstOrThrow();
  return Number(numUpdatedRows) === 1;
}

export async function deleteThrottle(db: Db, subject: string): Promise<void> {
  await db.deleteFrom('login_throttle').where('subject', '=', subject).execute();
}

/** Takes back the charge made at `chargedAt`, unless a later one has been made since. */
export async function giveBackThrottle(db: Db, subject: string, chargedAt: string): Promise<void> {
  await db
    .updateTable('login_throttle')
    .set((eb) => ({ failures: eb('failures', '-', 1), not_before: eb.ref('failed_at') }))
    .where('subject', '=', subject)
    .where('failed_at', '=', chargedAt)
    .where('failures', '>', 0)
    .execute();
}

/** Removes the subjects whose wait ended before the given time. */
export async function pruneThrottles(db: Db, before: string): Promise<void> {
  await db.deleteFrom('login_throttle').where('not_before', '<', before).execute();
}
