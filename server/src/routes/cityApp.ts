/*
 * Answers with the list of cities, each mapped to its wire form; the handler asks for no broker of
 * its own.
 */
import type { FastifyInstance } from 'fastify';
import { toCity } from '../mapping/catalogue';
import { listCities } from '../repositories/catalogue';
import type { RouteDeps } from './deps';
import { operation } from './operation';

export async function cityApp(app: FastifyInstance, { db }: RouteDeps): Promise<void> {
  operation(app, 'cityApp/selectAll.action', {}, async () => ({ citys: (await listCities(db)).map(toCity) }));
}
