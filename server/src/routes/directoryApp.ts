import type { FastifyInstance } from 'fastify';
import { requireBroker } from '../http/access';
import { createLookupService } from '../services/lookups';
import { sessionBroker } from './owner';
import type { RouteDeps } from './deps';
import { ID_CARD, PERSON_NAME } from './idCard';
import { refuseInWords } from './fieldWords';
import { operation } from './operation';
import { ID, text, toId } from './query';

/** Room for the wrapped list of a long institution list with five chosen. */
const ORGANIZATIONS = text(4000);

export async function directoryApp(app: FastifyInstance, { db, now }: RouteDeps): Promise<void> {
  const lookups = createLookupService(db, now);
  refuseInWords(app, { d_name: { label: '客户姓名' }, d_idCard: { label: '身份证号', shape: '身份证号码不正确' }, keywords: { label: '客户姓名' } });

  operation(app, 'directoryApp/selectAll.action', { query: { userId: ID } }, async (query, request) => ({
    directoryes: await lookups.list(sessionBroker(request, query.userId)),
  }));

  operation(
    app,
    'directoryApp/insert.action',
    {
      query: { d_name: PERSON_NAME, d_idCard: ID_CARD, userId: ID, organizations: ORGANIZATIONS },
      required: ['d_name', 'd_idCard', 'organizations'],
      changesData: true,
    },
    async (query, request) => {
      await lookups.submit(sessionBroker(request, query.userId), {
        name: query.d_name!, idCard: query.d_idCard!, organizations: query.organizations!,
      });
      return {};
    },
  );

  operation(app, 'directoryApp/findByid.action', { query: { directoryId: ID }, required: ['directoryId'] }, async (query, request) => ({
    directory: await lookups.find(requireBroker(request), toId(query.directoryId!)),
  }));

  operation(
    app,
    'directoryApp/repeal.action',
    { query: { da_id: ID }, required: ['da_id'], changesData: true },
    async (query, request) => {
      await lookups.repeal(requireBroker(request), toId(query.da_id!));
      return {};
    },
  );

  operation(app, 'directoryApp/selectLike.action', { query: { keywords: text(50), uId: ID } }, async (query, request) => ({
    directories: await lookups.list(sessionBroker(request, query.uId), query.keywords?.trim()),
  }));
}
