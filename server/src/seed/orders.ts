/*
 * Turns sample files into rows and reports which orders have earned commission. Each file gets a
 * picture store, its own row and two contacts before its orders, since those refer to the file's
 * id. Submitted orders also receive progress notes and a contact note; drafts stop after the order
 * row. Paid orders are collected across all files and returned, so that earnings can be booked
 * from the same amounts and rates that were stored.
 */
import { FLOWSHEET_STAGES } from '@qorvel/protocol';
import { insertRow } from '../repositories/rows';
import { DRAFT_PROCEDURE } from '../services/orders';
import type { SeededCatalogue } from './catalogue';
import type { SeedContext } from './context';
import { seedStore } from './customers';
import { STAGE_NOTES, type FileSeed, type Stage } from './orderData';

/** A submitted order whose commission has been paid: it is booked in the broker's account. */
export interface ClosedOrder {
  orderId: number;
  money: number;
  rebate: number;
  closedAt: string;
}

/**
 * Values for an order without submitted data, which starts at the first stage.
 */
const DRAFT = { procedure: DRAFT_PROCEDURE, stage: FLOWSHEET_STAGES[0] } as const;
const PAID: Stage = '支付佣金';

async function seedNotes(context: SeedContext, orderId: number, stage: Stage, daysAgo: number): Promise<void> {
  // The + 1 includes the current stage, so an order at the first stage still gets one note.
  const reached = FLOWSHEET_STAGES.slice(0, FLOWSHEET_STAGES.indexOf(stage) + 1);
  for (const [i, step] of reached.entries()) {
    // Each later stage is dated two days nearer to today: for an order 75 days old the first notes
    // fall at 75, 73 and 71.
    await insertRow(context.db, 'order_note', {
      order_id: orderId, written_at: context.daysAgo(daysAgo - i * 2, 11 + i), author: '客服小周', content: STAGE_NOTES[step],
    });
  }
}

export async function seedFiles(
  context: SeedContext,
  broker: { id: number; referrerCode?: string },
  files: readonly FileSeed[],
  catalogue: SeededCatalogue,
): Promise<ClosedOrder[]> {
  const { db } = context;
  const closed: ClosedOrder[] = [];
  for (const file of files) {
    // The store is awaited while the row is being built, so its id exists before the insert.
    const fileId = await insertRow(db, 'customer_file', {
      broker_id: broker.id,
      store_id: await seedStore(context, broker.id, file.materials),
      name: file.name,
      id_card: file.idCard,
      marital_status: file.marital ?? null,
      phone: file.phone ?? null,
      company_phone: file.companyPhone ?? null,
      company_address: file.address ?? null,
      created_at: context.daysAgo(Math.max(...file.orders.map((order) => order.daysAgo))),
    });
    // Every file has its two contacts, empty where the sample names none.
    for (const position of [1, 2]) {
      // Positions start at 1 but the tuple at 0, hence the subtraction. Spreading undefined adds
      // no properties, which leaves just the file id and position.
      await insertRow(db, 'linkman', { file_id: fileId, position, ...file.linkmen?.[position - 1] });
    }
    for (const order of file.orders) {
      const productId = catalogue.productIds[order.institution][order.product];
      const { submitted } = order;
      // The rate is copied into the order row and reused for the closed order below; a product
      // without a recorded rate counts as 0.
      const rebate = catalogue.productRebates.get(productId) ?? 0;
      const orderId = await insertRow(db, 'loan_order', {
        broker_id: broker.id,
        file_id: fileId,
        product_id: productId,
        money: submitted?.money ?? null,
        periods: submitted?.periods ?? null,
        purpose: submitted?.purpose ?? null,
        invitation_code: order.viaTeam ? (broker.referrerCode ?? null) : null,
        rebate,
        procedure: submitted?.procedure ?? DRAFT.procedure,
        flowsheet: submitted?.stage ?? DRAFT.stage,
        submitted: submitted ? 1 : 0,
        created_at: context.daysAgo(order.daysAgo),
      });
      // Drafts have no notes and can't be closed.
      if (!submitted) continue;
      await seedNotes(context, orderId, submitted.stage, order.daysAgo);
      await insertRow(db, 'communication_note', {
        file_id: fileId, written_at: context.daysAgo(order.daysAgo - 1, 16), author: '客服小周', content: `已电话联系${file.name}，确认贷款用途为${submitted.purpose}。`,
      });
      if (submitted.stage === PAID) {
        // Closing is set ten days after creation: an order from 75 days ago closes at 65.
        closed.push({ orderId, money: submitted.money, rebate, closedAt: context.daysAgo(order.daysAgo - 10) });
      }
    }
  }
  return closed;
}
