// Limits on how often something may be done per hour: by one client, one broker, or the whole
// service. The hours are fixed windows on the clock; a use is counted and allowed in one
// statement, so parallel requests cannot pass a limit together.
import type { Db } from '../db/schema';
import { countUse, pruneUses } from '../repositories/usageCounts';
import type { Clock } from './sessions';

const HOUR_MS = 60 * 60 * 1000;

export interface Use {
  /** What is done, and by whom: "sms:client:203.0.113.7". */
  subject: string;
  perHour: number;
}

export interface UsageLimits {
  /** Counts one use of every subject, or of none when one of them has had its limit this hour: answers whether they were counted. */
  take(uses: readonly Use[]): Promise<boolean>;
}

class LimitReached extends Error {}

export function createUsageLimits(db: Db, now: Clock): UsageLimits {
  return {
    async take(uses) {
      const hour = Math.floor(now().getTime() / HOUR_MS) * HOUR_MS;
      await pruneUses(db, new Date(hour).toISOString());
      try {
        await db.transaction().execute(async (trx) => {
          for (const { subject, perHour } of uses) {
            if (!(await countUse(trx, subject, new Date(hour).toISOString(), perHour))) throw new LimitReached();
          }
        });
        return true;
      } catch (error) {
        if (error instanceof LimitReached) return false;
        throw error;
      }
    },
  };
}
