// The institutions of the home tab, and the cities its city choice offers.
import type { FastifyInstance } from 'fastify';
import { toCity, toOrganization } from '../mapping/catalogue';
import { listOnlineCities } from '../repositories/catalogue';
import { findOnlineInstitution, listOnlineInstitutions, searchInstitutions } from '../repositories/institutions';
import type { RouteDeps } from './deps';
import { operation } from './operation';
import { ID, text, toId } from './query';

/**
 * No handler here looks at the request, so a reply depends on the query and the database but not
 * on who asks. That is why the catalogue store fits all four operations; a handler that began to
 * read the broker would need another one.
 */
export async function organizationApp(app: FastifyInstance, { db, kept }: RouteDeps): Promise<void> {
  operation(app, 'organizationApp/findByAll.action', { kept: kept.catalogue }, async () => ({
    organizations: (await listOnlineInstitutions(db)).map(toOrganization),
  }));

  operation(
    app,
    'organizationApp/findById.action',
    { query: { or_organizationId: ID }, required: ['or_organizationId'], kept: kept.catalogue },
    async (query) => {
      const row = await findOnlineInstitution(db, toId(query.or_organizationId));
      // An id without an online institution gives a successful reply with no organization key, not
      // an error.
      return row ? { organization: toOrganization(row) } : {};
    },
  );

  // Absent keywords become the empty text, so the search is still run.
  operation(app, 'organizationApp/fuzzyQuery.action', { query: { keywords: text(100) }, kept: kept.catalogue }, async (query) => ({
    organizations: (await searchInstitutions(db, query.keywords ?? '')).map(toOrganization),
  }));

  // The cityApp path is declared here because the module list holds no separate city module.
  operation(app, 'cityApp/selectAll.action', { kept: kept.catalogue }, async () => ({ citys: (await listOnlineCities(db)).map(toCity) }));
}
