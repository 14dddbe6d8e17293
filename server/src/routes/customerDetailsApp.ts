/*
 * Serves the customer files of a broker and the contacts belonging to them: editing a file, saving
 * contacts, listing, finding and searching. Two services share the work, one for files and one for
 * contacts. The broker comes from sessionBroker where the query may carry an id and from
 * requireBroker elsewhere. Reads name kept.broker for their replies; the two saving operations do
 * not.
 */
import type { FastifyInstance } from 'fastify';
import { MARITAL_STATES, WRAPPED_LIST_SCHEMAS } from '@qorvel/protocol';
import { requireBroker, sessionBroker } from '../http/access';
import { CUSTOMER_FILE_FIELDS, linkmanEntry } from '../mapping/customers';
import { textsOf } from '../mapping/values';
import { createCustomerFileService } from '../services/customerFiles';
import { createLinkmanService } from '../services/linkmen';
import type { RouteDeps } from './deps';
import { operation } from './operation';
import { choice, fromList, ID, OPTIONAL_PHONE, text, toId, tooLong } from './query';

/**
 * The field shapes of one contact as the protocol defines them; taking maxLength from here makes
 * the refusal quote the same limit that the check applies.
 */
const CONTACT = WRAPPED_LIST_SCHEMAS.linkmans.items.properties;
/** A contact's typed text, named by its label when too long. */
const typed = (label: string, member: 'lk_name' | 'lk_phone' | 'lk_unitName' | 'lk_job' | 'lk_address') => ({
  maxLength: tooLong(label, CONTACT[member].maxLength),
});

/** The contact form's pair, whose fields are named by the form's labels in what the broker is told. */
const LINKMANS = {
  ...WRAPPED_LIST_SCHEMAS.linkmans,
  refusal: {
    members: {
      lk_name: typed('联系人', 'lk_name'),
      lk_relation: { enum: fromList('关系') },
      lk_phone: typed('手机号码', 'lk_phone'),
      lk_isloan: { enum: fromList('是否熟悉贷款') },
      lk_unitName: typed('单位名称', 'lk_unitName'),
      lk_job: typed('职务', 'lk_job'),
      lk_address: typed('单位住址', 'lk_address'),
    },
  },
};

export async function customerDetailsApp(app: FastifyInstance, { db, now, kept }: RouteDeps): Promise<void> {
  const files = createCustomerFileService(db, now);
  const linkmen = createLinkmanService(db, now);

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
      // textsOf takes the file's own fields out of the query, and the file's id goes separately
      // through toId.
      await files.update(requireBroker(request), toId(query.cd_customerDetailsId), textsOf(CUSTOMER_FILE_FIELDS, query));
      return {};
    },
  );

  // Saving the contacts: the wrapped pair names its records, so no file id travels with it.
  operation(
    app,
    'customerDetailsApp/insert.action',
    { query: { linkmans: LINKMANS }, required: ['linkmans'] },
    async (query, request) => {
      // Empty entries in the sent list are dropped before saving: [a, null, b] becomes two
      // entries. Returning an array from the callback lets flatMap filter and convert in one pass.
      await linkmen.save(requireBroker(request), query.linkmans.flatMap((sent) => (sent ? [linkmanEntry(sent)] : [])));
      return {};
    },
  );

  // The same list call as the search below, without the keyword argument.
  operation(app, 'customerDetailsApp/findByUserId.action', { query: { userId: ID }, kept: kept.broker }, async (query, request) => ({
    customerDetails: await files.list(sessionBroker(request, query.userId)),
  }));

  operation(
    app,
    'customerDetailsApp/findById.action',
    { query: { cd_customerDetailsId: ID }, required: ['cd_customerDetailsId'], kept: kept.broker },
    async (query, request) => ({ details: await files.find(requireBroker(request), toId(query.cd_customerDetailsId)) }),
  );

  // Both fields are optional; the keyword is trimmed when present, so ' Li ' searches for 'Li',
  // and stays undefined when absent.
  operation(
    app,
    'customerDetailsApp/selectLike.action',
    { query: { keywords: text(50), userId: ID }, kept: kept.broker },
    async (query, request) => ({ customerDetails: await files.list(sessionBroker(request, query.userId), query.keywords?.trim()) }),
  );
}
