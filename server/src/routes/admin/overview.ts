/*
 * Registers one operation that takes no input fields and replies with what workWaiting yields for
 * the database.
 */
import type { FastifyInstance } from 'fastify';
import { workWaiting } from '../../services/workWaiting';
import type { AdminDeps } from './deps';
import { adminOperation } from './operation';

export async function overview(app: FastifyInstance, { db }: AdminDeps): Promise<void> {
  adminOperation(app, 'overview', {}, () => workWaiting(db));
}
