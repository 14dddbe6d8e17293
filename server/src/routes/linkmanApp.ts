/*
 * Answers the linkmen of one customer file, named by detailsId, through a service built once at
 * registration.
 */
import type { FastifyInstance } from 'fastify';
import { requireBroker } from '../http/access';
import { createLinkmanService } from '../services/linkmen';
import type { RouteDeps } from './deps';
import { operation } from './operation';
import { ID, toId } from './query';

export async function linkmanApp(app: FastifyInstance, { db, now }: RouteDeps): Promise<void> {
  const linkmen = createLinkmanService(db, now);

  // The broker's id goes to the service along with the file's id, so the query alone does not
  // decide what is read.
  operation(
    app,
    'linkmanApp/findByDetailsId.action',
    { query: { detailsId: ID }, required: ['detailsId'] },
    async (query, request) => ({ linkmans: await linkmen.ofFile(requireBroker(request), toId(query.detailsId)) }),
  );
}
