import type { FastifyInstance } from 'fastify';
import { CUSTOMER_GROUPS, CUSTOMER_TYPES, NOT_CHOSEN } from '@qorvel/protocol';
import { requireBroker, sessionBroker } from '../http/access';
import { CUSTOMER_NUMBERS, CUSTOMER_TEXTS, type CustomerNumberKey, type CustomerTextKey } from '../services/customerValues';
import { createCustomerService } from '../services/customers';
import type { RouteDeps } from './deps';
import { operation } from './operation';
import { choice, ID, OPTIONAL_ID_CARD, OPTIONAL_PHONE, PERSON_NAME, text, type TextSchema, toId } from './query';

const GROUP = choice([...CUSTOMER_GROUPS, NOT_CHOSEN]);
const TYPE = choice(CUSTOMER_TYPES);

const FIELDS: Record<'c_name' | CustomerTextKey | CustomerNumberKey, TextSchema> = {
  ...(Object.fromEntries(Object.keys(CUSTOMER_TEXTS).map((key) => [key, text(32)])) as Record<CustomerTextKey, TextSchema>),
  ...(Object.fromEntries(Object.keys(CUSTOMER_NUMBERS).map((key) => [key, text(16)])) as Record<CustomerNumberKey, TextSchema>),
  c_name: PERSON_NAME,
  c_phone: OPTIONAL_PHONE,
  c_idCard: OPTIONAL_ID_CARD,
  c_customerType: TYPE,
  c_customerStatus: GROUP,
};

export async function customerApp(app: FastifyInstance, { db, dataDir, now }: RouteDeps): Promise<void> {
  const customers = createCustomerService(db, dataDir, now);

  operation(app, 'customerApp/selectAll.action', { query: { 'user.u_userId': ID } }, async (query, request) => ({
    customers: await customers.list(sessionBroker(request, query['user.u_userId'])),
  }));

  operation(app, 'customerApp/findById.action', { query: { customerId: ID }, required: ['customerId'] }, async (query, request) => ({
    customer: await customers.find(requireBroker(request), toId(query.customerId!)),
  }));

  operation(
    app,
    'customerApp/insert.action',
    {
      query: {
        c_customerType: TYPE, c_name: PERSON_NAME, c_phone: OPTIONAL_PHONE, c_idCard: OPTIONAL_ID_CARD, c_customerStatus: GROUP, userId: ID,
      },
      required: ['c_name'],
    },
    async (query, request) => {
      await customers.add(sessionBroker(request, query.userId), { ...query, c_name: query.c_name! });
      return {};
    },
  );

  operation(
    app,
    'customerApp/update.action',
    { query: { ...FIELDS, c_customerId: ID }, required: ['c_customerId'] },
    async (query, request) => {
      await customers.update(requireBroker(request), toId(query.c_customerId!), query);
      return {};
    },
  );

  operation(
    app,
    'customerApp/delete.action',
    { query: { c_customerId: ID }, required: ['c_customerId'] },
    async (query, request) => ({ message: await customers.remove(requireBroker(request), toId(query.c_customerId!)) }),
  );

  operation(app, 'customerApp/findByLike.action', { query: { userId: ID, keyword: text(50) } }, async (query, request) => ({
    customers: await customers.list(sessionBroker(request, query.userId), { text: query.keyword?.trim() }),
  }));

  // No broker id travels with this one: the session names the broker.
  operation(
    app,
    'customerApp/findByStatus.action',
    { query: { customerStatus: GROUP }, required: ['customerStatus'] },
    async (query, request) => ({ customers: await customers.list(requireBroker(request), { status: query.customerStatus }) }),
  );
}
