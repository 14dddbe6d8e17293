/*
 * Answers with the product condition groups, each row turned from its stored form into the wire's;
 * it takes no query keys.
 */
import type { FastifyInstance } from 'fastify';
import { toProductCondition } from '../mapping/products';
import { listConditionGroups } from '../repositories/conditions';
import type { RouteDeps } from './deps';
import { operation } from './operation';

export async function productConditionApp(app: FastifyInstance, { db }: RouteDeps): Promise<void> {
  operation(app, 'productConditionApp/selectAll.action', {}, async () => ({
    productConditions: (await listConditionGroups(db)).map(toProductCondition),
  }));
}
