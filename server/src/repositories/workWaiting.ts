// What waits for the operators, counted in one statement from indexes alone: each queue's
// size, the submitted orders by stage, and the ended ones among them by stage (few), so that
// no order's handling state has to be read to count the open ones.
import { sql } from 'kysely';
import type { Db } from '../db/schema';

export interface WaitingStates {
  lookupPending: string;
  certificationInReview: string;
  noticeInReview: string;
  /** Orders in these handling states have ended. */
  ended: readonly string[];
}

export interface WaitingCounts {
  /** By queue: "lookups", "certifications", "withdrawals", "cooperation" and "recruitment" (the notices to review). */
  queues: Map<string, number>;
  /** Submitted orders by stage, and the ended ones among them. */
  stages: Map<string, number>;
  ended: Map<string, number>;
}

export async function countWorkWaiting(db: Db, states: WaitingStates): Promise<WaitingCounts> {
  const count = sql<number | string>`count(*)`.as('count');
  const queue = (name: string) => [sql.lit('queue').as('kind'), sql.lit(name).as('name'), count] as const;
  const rows = await db
    .selectFrom('lookup_entry')
    .select(queue('lookups'))
    .where('status', '=', states.lookupPending)
    .unionAll(db.selectFrom('certification').select(queue('certifications')).where('status', '=', states.certificationInReview))
    // Neither paid nor refused: a refused one is unpaid too, but waits for nothing.
    .unionAll(db.selectFrom('withdrawal').select(queue('withdrawals')).where('handled_at', 'is', null))
    .unionAll(db.selectFrom('cooperation_notice').select(queue('cooperation')).where('status', '=', states.noticeInReview))
    .unionAll(db.selectFrom('recruitment_notice').select(queue('recruitment')).where('status', '=', states.noticeInReview))
    .unionAll(db.selectFrom('loan_order').select([sql.lit('stage').as('kind'), 'flowsheet as name', count]).where('submitted', '=', 1).groupBy('flowsheet'))
    // Only a submitted order can end; asked by its state alone, the planners take the index of the few ended ones.
    .unionAll(db.selectFrom('loan_order').select([sql.lit('ended').as('kind'), 'flowsheet as name', count]).where('procedure', 'in', states.ended).groupBy('flowsheet'))
    .execute();
  const counts: WaitingCounts = { queues: new Map(), stages: new Map(), ended: new Map() };
  const tables = { queue: counts.queues, stage: counts.stages, ended: counts.ended } as Record<string, Map<string, number>>;
  for (const { kind, name, count: value } of rows) {
    const table = tables[String(kind)];
    table.set(String(name), (table.get(String(name)) ?? 0) + Number(value));
  }
  return counts;
}
