import type { FastifyInstance } from 'fastify';
import { requireBroker } from '../http/access';
import { createLinkmanService } from '../services/linkmanApp';
import type { RouteDeps } from './deps';
import { operation } from './operation';
import { ID, toId } from './query';

export async function linkmanApp(app: FastifyInstance, { db }: RouteDeps): Promise<void> {
  const linkmen = createLinkmanService(db);

  // Makes the file's missing contacts, so it counts as changing data.
  operation(
    app,
    'linkmanApp/findByDetailsId.action',
    { query: { detailsId: ID }, required: ['detailsId'], changesData: true },
    async (query, request) => ({ linkmans: await linkmen.ofFile(requireBroker(request), toId(query.detailsId!)) }),
  );
}
