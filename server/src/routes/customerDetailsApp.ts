import type { FastifyInstance } from 'fastify';
import { MARITAL_STATES, WRAPPED_LIST_SCHEMAS } from '@qorvel/protocol';
import { requireBroker, sessionBroker } from '../http/access';
import { CUSTOMER_FILE_FIELDS, linkmanEntry } from '../mapping/customers';
import { textsOf } from '../mapping/values';
import { createCustomerFileService } from '../services/customerFiles';
import { createLinkmanService } from '../services/linkmen';
import type { RouteDeps } from './deps';
import { operation } from './operation';
import { choice, ID, OPTIONAL_PHONE, text, toId } from './query';

export async function customerDetailsApp(app: FastifyInstance, { db }: RouteDeps): Promise<void> {
  const files = createCustomerFileService(db);
  const linkmen = createLinkmanService(db);

  operation(
    app,
    'customerDetailsApp/update.action',
    {
      query: {
        cd_ismarry: choice(MARITAL_STATES), cd_phone: OPTIONAL_PHONE, cd_companyPhone: text(30), cd_address: text(200), cd_customerDetailsId: ID,
      },
      required: ['cd_customerDetailsId'],
    },
    async (query, request) => {
      await files.update(requireBroker(request), toId(query.cd_customerDetailsId!), textsOf(CUSTOMER_FILE_FIELDS, query));
      return {};
    },
  );

  // Saving the contacts: the wrapped pair names its records, so no file id travels with it.
  operation(
    app,
    'customerDetailsApp/insert.action',
    { query: { linkmans: WRAPPED_LIST_SCHEMAS.linkmans }, required: ['linkmans'] },
    async (query, request) => {
      await linkmen.save(requireBroker(request), query.linkmans!.flatMap((sent) => (sent ? [linkmanEntry(sent)] : [])));
      return {};
    },
  );

  operation(app, 'customerDetailsApp/findByUserId.action', { query: { userId: ID } }, async (query, request) => ({
    customerDetails: await files.list(sessionBroker(request, query.userId)),
  }));

  operation(
    app,
    'customerDetailsApp/findById.action',
    { query: { cd_customerDetailsId: ID }, required: ['cd_customerDetailsId'] },
    async (query, request) => ({ details: await files.find(requireBroker(request), toId(query.cd_customerDetailsId!)) }),
  );

  operation(
    app,
    'customerDetailsApp/selectLike.action',
    { query: { keywords: text(50), userId: ID } },
    async (query, request) => ({ customerDetails: await files.list(sessionBroker(request, query.userId), query.keywords?.trim()) }),
  );
}
