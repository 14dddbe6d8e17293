import type { FastifyInstance } from 'fastify';
import { notFound } from '../../domain/refusals';
import { requireOperator } from '../../http/access';
import { bookingOfOrder, latestBookings } from '../../services/commissions';
import { toId } from '../query';
import type { AdminDeps } from './deps';
import { adminOperation } from './operation';

export async function commissions(app: FastifyInstance, { db, friendRebatePercent, orderHandling: handling }: AdminDeps): Promise<void> {

  adminOperation(app, 'commissions', {}, async () => ({
    due: await handling.commissionDue(),
    booked: await latestBookings(db),
    friendRate: friendRebatePercent,
  }));

  // Idempotent: booking an order booked already answers the booking it has.
  adminOperation(app, 'bookCommission', {}, async ({ path }, request) => {
    const orderId = toId(path.id);
    await handling.bookCommission(requireOperator(request), orderId);
    const booked = await bookingOfOrder(db, orderId);
    if (!booked) throw notFound();
    return { booked };
  });
}
