/*
 * Takes a loan order through its steps: saved as a draft, given its terms, committed, revoked or
 * removed, with reads of the drafts, of one order and of a file's orders. The query schemas check
 * only the form of the values; the handlers add the broker's id and leave the rest to the order
 * service. The reads declare a store for their replies, while the writes declare none.
 */
import type { FastifyInstance } from 'fastify';
import { NO_PRODUCT } from '@qorvel/protocol';
import { requireBroker, sessionBroker } from '../http/access';
import { ORDER_FIELDS, ORDER_FIGURES } from '../mapping/orders';
import { figuresOf, textsOf } from '../mapping/values';
import { createOrderService } from '../services/orders';
import type { RouteDeps } from './deps';
import { operation } from './operation';
import { filled, ID, ID_CARD, PERSON_NAME, shaped, text, toId } from './query';

/** A loan amount in ten thousand yuan: a positive number with at most four decimals. */
const AMOUNT = shaped(12, '^(?=.*[1-9])\\d{1,7}(\\.\\d{1,4})?$', '贷款金额须为大于0的数字，最多四位小数');
/** A number of instalments such as "12期". */
const PERIODS = shaped(4, '^\\d{1,3}期$', '请选择贷款期数');
/**
 * At most 20 characters, at least one of them not blank. The text given here covers a missing or
 * blank purpose, not one that is too long.
 */
const PURPOSE = filled(20, '贷款用途不能为空');
/**
 * Spreads the id shape and adds the broker's text. An empty productId fails the digit pattern and
 * is told the same as a missing one.
 */
const PRODUCT = { ...ID, refusal: { required: NO_PRODUCT, pattern: NO_PRODUCT } };

export async function orderApp(app: FastifyInstance, { db, now, kept }: RouteDeps): Promise<void> {
  const orders = createOrderService(db, now);

  // The invitation code and userId are optional, so they may reach the handler as undefined; the
  // three required keys are present by then.
  operation(
    app,
    'orderApp/saveNotSubmit.action',
    {
      query: { cd_name: PERSON_NAME, cd_idCard: ID_CARD, userId: ID, productId: PRODUCT, o_invitationCode: text(20) },
      required: ['cd_name', 'cd_idCard', 'productId'],
    },
    async (query, request) => {
      await orders.saveDraft(sessionBroker(request, query.userId), {
        name: query.cd_name, idCard: query.cd_idCard, productId: toId(query.productId), invitationCode: query.o_invitationCode,
      });
      return {};
    },
  );

  // Replies kept under brokerAndCatalogue must depend on nothing beyond those two. Adding kept to
  // an operation whose table entry changes data makes operation throw at registration.
  operation(app, 'orderApp/selectNotSubmit.action', { query: { userId: ID }, kept: kept.brokerAndCatalogue }, async (query, request) => ({
    orders: await orders.drafts(sessionBroker(request, query.userId)),
  }));

  operation(app, 'orderApp/findById.action', { query: { orderId: ID }, required: ['orderId'], kept: kept.brokerAndCatalogue }, async (query, request) => ({
    order: await orders.find(requireBroker(request), toId(query.orderId)),
  }));

  operation(app, 'orderApp/findByDeails.action', { query: { detailsId: ID }, required: ['detailsId'], kept: kept.brokerAndCatalogue }, async (query, request) => ({
    orders: await orders.ofFile(requireBroker(request), toId(query.detailsId)),
  }));

  // This query names the order o_id, as remove and update do, while commitOrder and findById
  // expect orderId. An undeclared key is dropped, so the wrong name ends as a missing required
  // key.
  operation(app, 'orderApp/revokeOrder.action', { query: { o_id: ID }, required: ['o_id'] }, async (query, request) => {
    await orders.revoke(requireBroker(request), toId(query.o_id));
    return {};
  });

  operation(
    app,
    'orderApp/commitOrder.action',
    { query: { orderId: ID }, required: ['orderId'] },
    async (query, request) => {
      await orders.commit(requireBroker(request), toId(query.orderId));
      return {};
    },
  );

  operation(app, 'orderApp/remove.action', { query: { o_id: ID }, required: ['o_id'] }, async (query, request) => {
    await orders.remove(requireBroker(request), toId(query.o_id));
    return {};
  });

  operation(
    app,
    'orderApp/update.action',
    {
      query: { o_money: AMOUNT, o_periods: PERIODS, o_use: PURPOSE, o_id: ID },
      required: ['o_money', 'o_periods', 'o_use', 'o_id'],
    },
    async (query, request) => {
      // Texts and figures are picked from the same query by separate field maps. The figures are
      // spread last, so they would win if both maps produced the same key.
      await orders.setTerms(requireBroker(request), toId(query.o_id), { ...textsOf(ORDER_FIELDS, query), ...figuresOf(ORDER_FIGURES, query) });
      return {};
    },
  );
}
