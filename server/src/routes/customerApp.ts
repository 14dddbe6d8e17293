import type { FastifyInstance } from 'fastify';
import { CUSTOMER_GROUPS, CUSTOMER_TYPES, NOT_CHOSEN } from '@qorvel/protocol';
import { requireBroker } from '../http/access';
import { createCustomerService } from '../services/customerApp';
import { CUSTOMER_LABELS, CUSTOMER_NUMBERS, CUSTOMER_TEXTS, type CustomerNumberKey, type CustomerTextKey } from '../services/customerValues';
import { sessionBroker } from './owner';
import type { RouteDeps } from './deps';
import { choice, OPTIONAL_ID_CARD, OPTIONAL_PHONE } from './customerFields';
import { PERSON_NAME } from './idCard';
import { operation } from './operation';
import { ID, text, toId, type TextSchema } from './query';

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

type FieldKey = keyof typeof FIELDS;

/** What the broker reads when the form's value of a field is refused. */
const MESSAGES: Record<FieldKey, string> = {
  ...(Object.fromEntries(Object.keys(CUSTOMER_TEXTS).map((key) => [key, `${CUSTOMER_LABELS[key as CustomerTextKey]}最多32个字`])) as Record<CustomerTextKey, string>),
  ...(Object.fromEntries(Object.keys(CUSTOMER_NUMBERS).map((key) => [key, `${CUSTOMER_LABELS[key as CustomerNumberKey]}应为数字`])) as Record<CustomerNumberKey, string>),
  c_name: '请填写客户姓名，最多30个字',
  c_phone: '客户手机应为电话号码',
  c_idCard: '身份证号应为15位数字，或17位数字加一位数字或X',
  c_customerType: '客户类型只能是个人或企业',
  c_customerStatus: '请从列表中选择分组',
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
      changesData: true,
      messages: { ...MESSAGES, c_phone: '联系方式应为电话号码' },
    },
    async (query, request) => {
      await customers.add(sessionBroker(request, query.userId), { ...query, c_name: query.c_name! });
      return {};
    },
  );

  operation(
    app,
    'customerApp/update.action',
    { query: { ...FIELDS, c_customerId: ID }, required: ['c_customerId'], changesData: true, messages: MESSAGES },
    async (query, request) => {
      await customers.update(requireBroker(request), toId(query.c_customerId!), query);
      return {};
    },
  );

  operation(
    app,
    'customerApp/delete.action',
    { query: { c_customerId: ID }, required: ['c_customerId'], changesData: true },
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
