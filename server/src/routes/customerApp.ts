import type { FastifyInstance } from 'fastify';
import { CUSTOMER_GROUPS, CUSTOMER_TYPES, NOT_CHOSEN } from '@qorvel/protocol';
import { requireBroker, sessionBroker } from '../http/access';
import { CUSTOMER_TEXTS, customerValues, type CustomerFigureKey, type CustomerTextKey } from '../mapping/customers';
import { createCustomerService } from '../services/customers';
import type { RouteDeps } from './deps';
import { operation } from './operation';
import { choice, ID, OPTIONAL_ID_CARD, OPTIONAL_PHONE, PERSON_NAME, shaped, text, type TextSchema, toId } from './query';

const GROUP = choice([...CUSTOMER_GROUPS, NOT_CHOSEN]);
const TYPE = choice(CUSTOMER_TYPES);

/** A figure of the edit form, blanks around it allowed; the empty text clears it. */
const figure = (shape: string, refusal: string): TextSchema => shaped(16, `^\\s*(${shape})?\\s*$`, refusal);
/** Up to a trillion yuan, to the fen. */
const YUAN = figure('\\d{1,12}(\\.\\d{1,2})?|1000000000000(\\.0{1,2})?', '金额须为数字，最多两位小数');
const PERCENT = figure('\\d{1,2}(\\.\\d{1,2})?|100(\\.0{1,2})?', '比例须为0到100的数字，最多两位小数');
const AGE = figure('\\d{1,2}|1[0-4]\\d|150', '年龄须为0到150的整数');

const FIELDS: Record<'c_name' | CustomerTextKey | CustomerFigureKey, TextSchema> = {
  ...(Object.fromEntries(Object.keys(CUSTOMER_TEXTS).map((key) => [key, text(32)])) as Record<CustomerTextKey, TextSchema>),
  c_bankPay: YUAN,
  c_monthlyIncome: YUAN,
  c_enrollCapital: YUAN,
  c_partner: PERCENT,
  c_interestRate: PERCENT,
  c_loanFees: PERCENT,
  c_age: AGE,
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
      await customers.add(sessionBroker(request, query.userId), { ...customerValues(query), name: query.c_name!.trim() });
      return {};
    },
  );

  operation(
    app,
    'customerApp/update.action',
    { query: { ...FIELDS, c_customerId: ID }, required: ['c_customerId'] },
    async (query, request) => {
      await customers.update(requireBroker(request), toId(query.c_customerId!), customerValues(query));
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
