/*
 * Lets a broker submit a lookup of a person at chosen institutions, then list, search, open or
 * repeal such lookups. The query is checked by its schema before a handler runs; the handler then
 * takes the broker from the session and passes plain values to one lookup service, built when the
 * module is registered. Queries that may name a user go through sessionBroker, those naming a
 * single lookup through requireBroker.
 */
import type { FastifyInstance } from 'fastify';
import { WRAPPED_LIST_SCHEMAS } from '@qorvel/protocol';
import { requireBroker, sessionBroker } from '../http/access';
import { chosenInstitutionIds } from '../mapping/lookups';
import { createLookupService } from '../services/lookups';
import type { RouteDeps } from './deps';
import { operation } from './operation';
import { ID, ID_CARD, PERSON_NAME, text, toId } from './query';

export async function directoryApp(app: FastifyInstance, { db, now }: RouteDeps): Promise<void> {
  const lookups = createLookupService(db, now);

  operation(app, 'directoryApp/selectAll.action', { query: { userId: ID } }, async (query, request) => ({
    directoryes: await lookups.list(sessionBroker(request, query.userId)),
  }));

  // The organizations value arrives as one wrapped text and is turned into an array before
  // validation. Its refusal is split off by routeOptions, so it never becomes part of the JSON
  // schema.
  operation(
    app,
    'directoryApp/insert.action',
    {
      query: { d_name: PERSON_NAME, d_idCard: ID_CARD, userId: ID, organizations: { ...WRAPPED_LIST_SCHEMAS.organizations, refusal: { required: '请选择要查询的机构' } } },
      required: ['d_name', 'd_idCard', 'organizations'],
    },
    async (query, request) => {
      await lookups.submit(sessionBroker(request, query.userId), {
        name: query.d_name, idCard: query.d_idCard, institutionIds: chosenInstitutionIds(query.organizations),
      });
      return {};
    },
  );

  operation(app, 'directoryApp/findByid.action', { query: { directoryId: ID }, required: ['directoryId'] }, async (query, request) => ({
    directory: await lookups.find(requireBroker(request), toId(query.directoryId)),
  }));

  operation(
    app,
    'directoryApp/repeal.action',
    { query: { da_id: ID }, required: ['da_id'] },
    async (query, request) => {
      await lookups.repeal(requireBroker(request), toId(query.da_id));
      return {};
    },
  );

  // The 50-character limit counts surrounding blanks, since trimming happens after validation.
  // Without keywords, list receives undefined, as in selectAll; keywords of blanks only arrive as
  // the empty text.
  operation(app, 'directoryApp/selectLike.action', { query: { keywords: text(50), uId: ID } }, async (query, request) => ({
    directories: await lookups.list(sessionBroker(request, query.uId), query.keywords?.trim()),
  }));
}
