// Orders: a draft is filed under the broker's customer file for the customer's ID number;
// submitting it starts its processing, and a submitted order can be revoked until it ends.
import { DIRECTORY_STATUS, FLOWSHEET_STAGES, ORDER_PROCEDURE, OWN_INVITATION_CODE, type Order, type OrderFeedback } from '@qorvel/protocol';
import type { Db, Row } from '../db/schema';
import { badRequest } from '../http/errors';
import { toOrder, toOrderFeedback } from '../mapping/orders';
import {
  deleteDraft, findBrokerByCode, findOrder, joinTeamOnce, listOrders, moveLookupEntries, updateOrder,
} from '../repositories/orderApp';
import { listOrderNotes } from '../repositories/orderFeedbackApp';
import { loadOrderViews } from '../repositories/orderViews';
import { findProduct } from '../repositories/products';
import { insertRow } from '../repositories/rows';
import { fileForCustomer, ownFile } from './customerDetailsApp';
import { DRAFT_PROCEDURE, SUBMITTED_PROCEDURE } from './orderProcedures';
import { owned } from './owned';
import type { Clock } from './sessions';

const FIRST_STAGE = FLOWSHEET_STAGES[0];
const ENDED: readonly string[] = [ORDER_PROCEDURE.revoked, ORDER_PROCEDURE.cancelledByCustomer];

export interface DraftRequest {
  name: string;
  idCard: string;
  productId: number;
  invitationCode?: string;
}

export interface LoanTerms {
  /** Ten thousand yuan. */
  money: number;
  periods: string;
  purpose: string;
}

const isDraft = (order: Row<'loan_order'>) => order.submitted === 0;

export function createOrderService(db: Db, now: Clock) {
  const own = async (brokerId: number, orderId: number) => owned(await findOrder(db, orderId), brokerId);
  const shown = async (orders: Row<'loan_order'>[]) => (await loadOrderViews(db, orders)).map(toOrder);

  /**
   * The broker whose invitation code was entered. A code that is no broker's counts as none,
   * as the form tells the broker; only the broker's own code is refused.
   */
  async function referrer(brokerId: number, code: string) {
    const found = await findBrokerByCode(db, code);
    if (found?.id === brokerId) throw badRequest(OWN_INVITATION_CODE);
    return found;
  }

  return {
    async saveDraft(brokerId: number, draft: DraftRequest): Promise<void> {
      const product = await findProduct(db, draft.productId);
      if (!product) throw badRequest('productId names no product');
      const code = draft.invitationCode?.trim();
      const invitedBy = code ? await referrer(brokerId, code) : undefined;
      // A final "x" of an ID number is the same as "X": one file per customer.
      const idCard = draft.idCard.toUpperCase();
      const at = now().toISOString();
      await db.transaction().execute(async (trx) => {
        const file = await fileForCustomer(trx, brokerId, { name: draft.name.trim(), idCard }, at);
        await insertRow(trx, 'loan_order', {
          broker_id: brokerId, file_id: file.id, product_id: product.id, money: null, periods: null, purpose: null,
          invitation_code: invitedBy?.invitation_code ?? null, procedure: DRAFT_PROCEDURE, flowsheet: FIRST_STAGE, submitted: 0, created_at: at,
        });
        if (invitedBy) await joinTeamOnce(trx, brokerId, invitedBy.id);
        const answer = { brokerId, idCard, institutionId: product.institution_id };
        await moveLookupEntries(trx, answer, DIRECTORY_STATUS.eligible, DIRECTORY_STATUS.ordered, at);
      });
    },

    async drafts(brokerId: number): Promise<Order[]> {
      return shown(await listOrders(db, { brokerId, submitted: false }));
    },

    async find(brokerId: number, orderId: number): Promise<Order> {
      return (await shown([await own(brokerId, orderId)]))[0];
    },

    /** The submitted orders of a customer file; its drafts wait in the draft list. */
    async ofFile(brokerId: number, fileId: number): Promise<Order[]> {
      await ownFile(db, brokerId, fileId);
      return shown(await listOrders(db, { fileId, submitted: true }));
    },

    /** Submits a draft; an order submitted already stays as it is. */
    async commit(brokerId: number, orderId: number): Promise<void> {
      const order = await own(brokerId, orderId);
      if (isDraft(order)) await updateOrder(db, orderId, { submitted: 1, procedure: SUBMITTED_PROCEDURE, flowsheet: FIRST_STAGE });
    },

    /** Revokes a submitted order; one revoked or withdrawn by the customer stays as it is. */
    async revoke(brokerId: number, orderId: number): Promise<void> {
      const order = await own(brokerId, orderId);
      if (isDraft(order)) throw badRequest('A draft is deleted, not revoked');
      if (!ENDED.includes(order.procedure)) await updateOrder(db, orderId, { procedure: ORDER_PROCEDURE.revoked });
    },

    async remove(brokerId: number, orderId: number): Promise<void> {
      await own(brokerId, orderId);
      // Tested by the deletion itself: a draft submitted since it was listed is never deleted.
      if (!(await deleteDraft(db, orderId))) throw badRequest('Only drafts can be deleted');
    },

    /** Sets the loan terms while the order is still being completed. */
    async setTerms(brokerId: number, orderId: number, terms: LoanTerms): Promise<void> {
      if (!(terms.money > 0)) throw badRequest('o_money must be a positive number');
      const order = await own(brokerId, orderId);
      if (ENDED.includes(order.procedure) || order.flowsheet !== FIRST_STAGE) throw badRequest('The order is no longer being completed');
      await updateOrder(db, orderId, { money: terms.money, periods: terms.periods, purpose: terms.purpose });
    },

    async notes(brokerId: number, orderId: number): Promise<OrderFeedback[]> {
      await own(brokerId, orderId);
      return (await listOrderNotes(db, orderId)).map(toOrderFeedback);
    },
  };
}
