// Orders: a draft is filed under the broker's customer file for the customer's ID number;
// submitting it starts its processing, and a submitted order can be revoked until its loan is paid out.
import {
  FLOWSHEET_STAGES, hasEnded, ORDER_PROCEDURE, OWN_INVITATION_CODE, type AuditAction, type Order, type OrderFeedback, type Stage,
} from '@qorvel/protocol';
import type { Db, Row } from '../db/schema';
import { owned } from '../domain/ownership';
import { invalid, notFound } from '../domain/refusals';
import { toOrder, toOrderFeedback } from '../mapping/orders';
import { findBrokerByCode, joinTeamOnce } from '../repositories/brokers';
import {
  deleteDraft, findOrder, findOrderNotes, findOrderView, listOrderViews, lockOrder, type OrderValues, updateOrder,
} from '../repositories/loanOrders';
import { findProduct, isOffered } from '../repositories/products';
import { insertRow } from '../repositories/rows';
import { brokerActor, recordChange, type AuditChanges } from './audit';
import { fileForCustomer, ownFile, removeFileIfUnused } from './customerFiles';
import { markLookupsOrdered, reopenLookupsOrdered } from './lookups';
import type { Clock } from './sessions';
import { refuseOtherName } from './twins';

/** The handling states the server itself gives an order; the client compares only the two end states, which live with the records. */
export const DRAFT_PROCEDURE = '待提交';
export const SUBMITTED_PROCEDURE = '审核中';

const FIRST_STAGE = FLOWSHEET_STAGES[0];

/**
 * Why a broker can no longer revoke an order at these stages: the customer has the money, and
 * then its commission is booked. Up to the signing the broker may still revoke.
 */
const NOT_REVOCABLE = new Map<string, string>([
  ['客户领款', '贷款已发放的订单不能撤销'],
  ['支付佣金', '佣金已结算的订单不能撤销'],
] satisfies [Stage, string][]);

export interface DraftRequest {
  name: string;
  idCard: string;
  productId: number;
  invitationCode?: string;
}

/** The loan amount (ten thousand yuan), the number of instalments and the purpose. */
export type LoanTerms = Pick<OrderValues, 'money' | 'periods' | 'purpose'>;

const isDraft = (order: Row<'loan_order'>) => order.submitted === 0;

/** Refuses a new order, or a draft's submission, of a product that the catalogue no longer offers. */
function refuseOffline(product: Parameters<typeof isOffered>[0]): void {
  if (!isOffered(product)) throw invalid('该产品已下架');
}

export function createOrderService(db: Db, now: Clock) {

  /**
   * Changes the broker's order in a transaction that holds it from the first read: `change`
   * gets the order as it is now and answers what it changed, which is recorded; nothing when
   * it left the order as it was.
   */
  const changing = (brokerId: number, orderId: number, action: AuditAction, change: (trx: Db, order: Row<'loan_order'>) => Promise<AuditChanges | undefined>) =>
    db.transaction().execute(async (trx) => {
      await lockOrder(trx, orderId);
      const order = owned(await findOrder(trx, orderId), brokerId);
      const changes = await change(trx, order);
      if (!changes) return;
      await recordChange(trx, brokerActor(brokerId), now().toISOString(), {
        action, subject: 'loan_order', subjectId: order.id, orderId: order.id, fileId: order.file_id, changes,
      });
    });

  /**
   * The broker whose invitation code was entered. A code that is no broker's counts as none,
   * as the form tells the broker; only the broker's own code is refused.
   */
  async function referrer(brokerId: number, code: string) {
    const found = await findBrokerByCode(db, code);
    if (found?.id === brokerId) throw invalid(OWN_INVITATION_CODE);
    return found;
  }

  return {
    async saveDraft(brokerId: number, draft: DraftRequest): Promise<void> {
      const product = await findProduct(db, draft.productId);
      if (!product) throw invalid('产品不存在');
      refuseOffline(product);
      const code = draft.invitationCode?.trim();
      const invitedBy = code ? await referrer(brokerId, code) : undefined;
      // A final "x" of an ID number is the same as "X": one file per customer.
      const idCard = draft.idCard.toUpperCase();
      const at = now().toISOString();
      await db.transaction().execute(async (trx) => {
        await refuseOtherName(trx, brokerId, idCard, draft.name);
        const file = await fileForCustomer(trx, brokerId, { name: draft.name.trim(), idCard }, at);
        const orderId = await insertRow(trx, 'loan_order', {
          broker_id: brokerId, file_id: file.id, product_id: product.id, money: null, periods: null, purpose: null,
          invitation_code: invitedBy?.invitation_code ?? null, rebate: product.rebate, procedure: DRAFT_PROCEDURE, flowsheet: FIRST_STAGE, submitted: 0, created_at: at,
        });
        await recordChange(trx, brokerActor(brokerId), at, {
          action: 'draftSaved', subject: 'loan_order', subjectId: orderId, orderId, fileId: file.id,
          changes: { o_product: [null, product.name], o_procedure: [null, DRAFT_PROCEDURE] },
        });
        if (invitedBy) await joinTeamOnce(trx, brokerId, invitedBy.id);
        await markLookupsOrdered(trx, { brokerId, idCard, institutionId: product.institution_id }, at);
      });
    },

    async drafts(brokerId: number): Promise<Order[]> {
      return (await listOrderViews(db, { brokerId, submitted: false })).map(toOrder);
    },

    async find(brokerId: number, orderId: number): Promise<Order> {
      const view = await findOrderView(db, orderId);
      if (!view) throw notFound();
      owned(view.order, brokerId);
      return toOrder(view);
    },

    /** The submitted orders of a customer file; its drafts wait in the draft list. */
    async ofFile(brokerId: number, fileId: number): Promise<Order[]> {
      // Read side by side: the orders are answered only once the file has proved to be the broker's.
      const [, views] = await Promise.all([ownFile(db, brokerId, fileId), listOrderViews(db, { fileId, submitted: true })]);
      return views.map(toOrder);
    },

    /** Submits a draft at the product's rebate of the moment; an order submitted already stays as it is. */
    async commit(brokerId: number, orderId: number): Promise<void> {
      await changing(brokerId, orderId, 'orderSubmitted', async (trx, order) => {
        if (!isDraft(order)) return undefined;
        const product = await findProduct(trx, order.product_id);
        if (product) refuseOffline(product);
        const rebate = product?.rebate ?? order.rebate;
        await updateOrder(trx, orderId, { submitted: 1, procedure: SUBMITTED_PROCEDURE, flowsheet: FIRST_STAGE, rebate });
        return { o_procedure: [order.procedure, SUBMITTED_PROCEDURE], p_rebate: [order.rebate, rebate] };
      });
    },

    /** Revokes a submitted order until its loan is paid out; one revoked or withdrawn by the customer stays as it is. */
    async revoke(brokerId: number, orderId: number): Promise<void> {
      await changing(brokerId, orderId, 'orderRevoked', async (trx, order) => {
        if (isDraft(order)) throw invalid('未提交的订单不能撤销');
        if (hasEnded(order.procedure)) return undefined;
        const refusal = NOT_REVOCABLE.get(order.flowsheet);
        if (refusal) throw invalid(refusal);
        await updateOrder(trx, orderId, { procedure: ORDER_PROCEDURE.revoked });
        return { o_procedure: [order.procedure, ORDER_PROCEDURE.revoked] };
      });
    },

    /**
     * Deletes a draft, and the customer file it made when the broker has put nothing else into
     * it; the look-ups the draft marked ordered show their answer again.
     */
    async remove(brokerId: number, orderId: number): Promise<void> {
      const at = now().toISOString();
      await changing(brokerId, orderId, 'draftDeleted', async (trx, order) => {
        if (!(await deleteDraft(trx, orderId))) throw invalid('已提交的订单不能删除');
        await reopenLookupsOrdered(trx, brokerActor(brokerId), order, at);
        await removeFileIfUnused(trx, brokerActor(brokerId), order.file_id, at);
        return { o_procedure: [order.procedure, null] };
      });
    },

    /** Sets the loan terms while the order is still being completed. */
    async setTerms(brokerId: number, orderId: number, terms: LoanTerms): Promise<void> {
      await changing(brokerId, orderId, 'termsSet', async (trx, order) => {
        if (hasEnded(order.procedure) || order.flowsheet !== FIRST_STAGE) throw invalid('订单已不能修改');
        await updateOrder(trx, orderId, terms);
        return { o_money: [order.money, terms.money], o_periods: [order.periods, terms.periods], o_use: [order.purpose, terms.purpose] };
      });
    },

    async notes(brokerId: number, orderId: number): Promise<OrderFeedback[]> {
      const { order, notes } = await findOrderNotes(db, orderId);
      owned(order, brokerId);
      return notes.map(toOrderFeedback);
    },
  };
}
