/*
 * Shows the commissions still due and those already booked, each as a paged list and as a CSV
 * export, and books the commission of one order. List and export share one page function, so both
 * select rows by the same rules.
 */
import type { FastifyInstance } from 'fastify';
import { notFound } from '../../domain/refusals';
import { requireOperator } from '../../http/access';
import { bookingOfOrder, pageOfBookings } from '../../services/commissions';
import type { ListWindow } from '../../repositories/listPage';
import { ID, optionalId, toId } from '../query';
import type { AdminDeps } from './deps';
import { adminExport } from './csv';
import { BOOKED_COLUMNS, ORDER_COLUMNS } from './csvColumns';
import { adminList } from './list';
import { adminOperation } from './operation';

export async function commissions(app: FastifyInstance, { db, friendRebatePercent, orderHandling: handling }: AdminDeps): Promise<void> {
  const due = (window: ListWindow, query: { or_organizationId?: string }) => handling.commissionDue({ institutionId: optionalId(query.or_organizationId) }, window);
  // The rebate percent is added to the list's page only; the export takes due as it is, since its
  // columns come from the rows.
  adminList(app, 'commissions', { or_organizationId: ID }, async (window, query) => ({ ...(await due(window, query)), friendRate: friendRebatePercent }));
  adminExport(app, 'commissions', { or_organizationId: ID }, '待支付佣金', ORDER_COLUMNS, due);

  const booked = (window: ListWindow) => pageOfBookings(db, window);
  adminList(app, 'bookedCommissions', {}, booked);
  adminExport(app, 'bookedCommissions', {}, '已支付佣金', BOOKED_COLUMNS, booked);

  // Idempotent: booking an order booked already answers the booking it has.
  adminOperation(app, 'bookCommission', {}, async ({ path }, request) => {
    const orderId = toId(path.id);
    await handling.bookCommission(requireOperator(request), orderId);
    // The booking is read back after the call, so a first request and a repeated one are answered
    // from the same source.
    const booked = await bookingOfOrder(db, orderId);
    if (!booked) throw notFound();
    return { booked };
  });
}
