import type { FastifyInstance } from 'fastify';
import { MARITAL_STATES } from '@qorvel/protocol';
import { requireBroker } from '../http/access';
import { createCustomerFileService } from '../services/customerDetailsApp';
import { createLinkmanService } from '../services/linkmanApp';
import { choice, OPTIONAL_PHONE } from './customerFields';
import type { RouteDeps } from './deps';
import { operation } from './operation';
import { changed, sessionBroker } from './owner';
import { ID, text, toId } from './query';

/** Room for two whole contacts with long addresses. */
const LINKMANS = text(4000);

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
      changesData: true,
    },
    async (query, request) => {
      await files.update(requireBroker(request), toId(query.cd_customerDetailsId!), {
        maritalStatus: changed(query.cd_ismarry),
        phone: changed(query.cd_phone),
        companyPhone: changed(query.cd_companyPhone?.trim()),
        companyAddress: changed(query.cd_address?.trim()),
      });
      return {};
    },
  );

  // Saving the contacts: the wrapped pair names its records, so no file id travels with it.
  operation(
    app,
    'customerDetailsApp/insert.action',
    { query: { linkmans: LINKMANS }, required: ['linkmans'], changesData: true, messages: { linkmans: '联系人信息过长' } },
    async (query, request) => {
      await linkmen.save(requireBroker(request), query.linkmans!);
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
