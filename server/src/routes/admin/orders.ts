/*
 * Registers the operations on orders, brokers and customer files, and hands the work to the
 * orderHandling service. Reads need an id or a list window, while each write also passes
 * requireOperator's result so the service knows who acts. Path ids go through toId before they
 * reach the service. The order list and its export share one query function, and advancing an
 * order has an extra permission check at one stage.
 */
import type { FastifyInstance } from 'fastify';
import { FLOWSHEET_STAGES } from '@qorvel/protocol';
import { operatorFor, requireOperator } from '../../http/access';
import { ID, optionalId, toId } from '../query';
import type { AdminDeps } from './deps';
import type { ListWindow } from '../../repositories/listPage';
import { adminExport } from './csv';
import { ORDER_COLUMNS } from './csvColumns';
import { adminList } from './list';
import { adminOperation } from './operation';
import { NOTE } from './values';

const STAGE = { type: 'string', enum: [...FLOWSHEET_STAGES] } as const;
/**
 * Same accepted stages as STAGE, with a refusal text that spells them out for whoever sends a
 * wrong filter.
 */
const STAGE_FILTER = { ...STAGE, refusal: { enum: `阶段须为${FLOWSHEET_STAGES.join('、')}之一` } };
/** Moving on from here reaches "支付佣金", which books the commission. */
const BOOKS_COMMISSION = FLOWSHEET_STAGES[FLOWSHEET_STAGES.length - 2];

export async function orders(app: FastifyInstance, { orderHandling: handling }: AdminDeps): Promise<void> {

  adminList(app, 'brokers', {}, (window) => handling.brokers(window));

  const filters = { stage: STAGE_FILTER, or_organizationId: ID, u_userId: ID };
  // Serves both the list and the export, so the same filters select the same orders in each. An
  // absent stage becomes undefined rather than an empty array, while a given one becomes a list of
  // one.
  const listed = (window: ListWindow, query: { stage?: string; or_organizationId?: string; u_userId?: string }) =>
    handling.list(
      { stages: query.stage === undefined ? undefined : [query.stage], institutionId: optionalId(query.or_organizationId), brokerId: optionalId(query.u_userId) },
      window,
    );
  adminList(app, 'orders', filters, listed);
  adminExport(app, 'orders', filters, '订单', ORDER_COLUMNS, listed);

  adminOperation(app, 'order', {}, async ({ path }) => handling.order(toId(path.id)));

  // `from` is the stage the client believes the order is at; it is required and handed to the
  // service along with the order's id.
  adminOperation(app, 'advanceOrder', { body: { from: { ...STAGE, refusal: { required: '请刷新后再试' } } }, required: ['from'] }, async ({ path, body }, request) => {
    // Must come before advance: with stages A, B, C, D, a request from C needs the
    // 'bookCommission' permission, while one from A or B goes straight on.
    if (body.from === BOOKS_COMMISSION) operatorFor(request, 'bookCommission');
    return handling.advance(requireOperator(request), toId(path.id), body.from);
  });

  adminOperation(app, 'cancelOrder', {}, async ({ path }, request) => handling.cancel(requireOperator(request), toId(path.id)));

  adminOperation(app, 'addOrderNote', { body: { text: NOTE }, required: ['text'] }, async ({ path, body }, request) =>
    handling.addNote(requireOperator(request), toId(path.id), body.text.trim()),
  );

  adminOperation(app, 'customerFile', {}, async ({ path }) => handling.file(toId(path.id)));

  adminOperation(app, 'addCommunicationNote', { body: { text: NOTE }, required: ['text'] }, async ({ path, body }, request) =>
    handling.addFileNote(requireOperator(request), toId(path.id), body.text.trim()),
  );
}
