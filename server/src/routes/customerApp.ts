/*
 * Serves a broker's customers: listing, searching, finding, adding, editing, removing, and looking
 * up records by ID card. Field schemas are built first from the protocol's labels, so refusals
 * name fields as the form does. Handlers take the broker from the request, through sessionBroker
 * where the query may carry a broker id and requireBroker elsewhere, then call the services. Reads
 * name kept.broker as the place for kept replies, while the operations that write name none.
 */
import type { FastifyInstance } from 'fastify';
import { CUSTOMER_GROUPS, CUSTOMER_LABELS, CUSTOMER_TYPES, NOT_CHOSEN } from '@qorvel/protocol';
import { requireBroker, sessionBroker } from '../http/access';
import { CUSTOMER_TEXTS, customerValues, type CustomerFigureKey, type CustomerTextKey } from '../mapping/customers';
import { createCustomerService } from '../services/customers';
import { twinRecords } from '../services/twins';
import type { RouteDeps } from './deps';
import { operation } from './operation';
import { choice, ID, ID_CARD, labelled, OPTIONAL_ID_CARD, OPTIONAL_PHONE, picked, shaped, text, type TextSchema, toId } from './query';

/**
 * Used as the key type of FIELDS, so a text or figure key added to the mapping without a schema
 * there fails to compile, unless the cast over the texts covers it.
 */
type FieldKey = 'c_name' | CustomerTextKey | CustomerFigureKey;

/**
 * NOT_CHOSEN is accepted beside the real groups, so a customer can be sent without a group.
 */
const GROUP = picked(CUSTOMER_LABELS.c_customerStatus, [...CUSTOMER_GROUPS, NOT_CHOSEN]);
const TYPE = picked(CUSTOMER_LABELS.c_customerType, CUSTOMER_TYPES);
/**
 * The pattern asks for one non-blank character anywhere: '  ' is refused, while ' Li ' passes and
 * has to be trimmed by the handler.
 */
const CUSTOMER_NAME = shaped(30, '\\S', `请填写${CUSTOMER_LABELS.c_name}，最多30个字`);

/** A figure of the edit form, blanks around it allowed; the empty text clears it. */
const figure = (key: CustomerFigureKey, shape: string, rule: string): TextSchema =>
  shaped(16, `^\\s*(${shape})?\\s*$`, `${CUSTOMER_LABELS[key]}应为${rule}`);
/** Up to a trillion yuan, to the fen. */
const yuan = (key: CustomerFigureKey) => figure(key, '\\d{1,12}(\\.\\d{1,2})?|1000000000000(\\.0{1,2})?', '数字，最多两位小数');
/**
 * Two alternatives keep the range at 100: '99.99' matches the first and '100.00' the second, while
 * '100.01' matches neither.
 */
const percent = (key: CustomerFigureKey) => figure(key, '\\d{1,2}(\\.\\d{1,2})?|100(\\.0{1,2})?', '0到100的数字，最多两位小数');

/**
 * Order matters: the spread gives each text field a plain labelled schema of up to 32 characters,
 * and the entries after it replace that where a key needs a stricter shape. Moving the spread to
 * the end would undo those rules. The cast is needed because Object.fromEntries loses the key
 * names.
 */
const FIELDS: Record<FieldKey, TextSchema> = {
  ...(Object.fromEntries(Object.keys(CUSTOMER_TEXTS).map((key) => [key, labelled(CUSTOMER_LABELS[key as CustomerTextKey], 32)])) as Record<
    CustomerTextKey,
    TextSchema
  >),
  c_bankPay: yuan('c_bankPay'),
  c_monthlyIncome: yuan('c_monthlyIncome'),
  c_enrollCapital: yuan('c_enrollCapital'),
  c_partner: percent('c_partner'),
  c_interestRate: percent('c_interestRate'),
  c_loanFees: percent('c_loanFees'),
  c_age: figure('c_age', '\\d{1,2}|1[0-4]\\d|150', '0到150的整数'),
  c_name: CUSTOMER_NAME,
  c_phone: OPTIONAL_PHONE,
  c_idCard: OPTIONAL_ID_CARD,
  c_customerType: TYPE,
  c_customerStatus: GROUP,
};

export async function customerApp(app: FastifyInstance, { db, pictures, now, kept }: RouteDeps): Promise<void> {
  const customers = createCustomerService(db, pictures, now);

  operation(app, 'customerApp/selectAll.action', { query: { 'user.u_userId': ID }, kept: kept.broker }, async (query, request) => ({
    customers: await customers.list(sessionBroker(request, query['user.u_userId'])),
  }));

  operation(app, 'customerApp/findById.action', { query: { customerId: ID }, required: ['customerId'], kept: kept.broker }, async (query, request) => ({
    customer: await customers.find(requireBroker(request), toId(query.customerId)),
  }));

  operation(
    app,
    'customerApp/insert.action',
    {
      query: {
        c_customerType: TYPE, c_name: CUSTOMER_NAME, c_phone: OPTIONAL_PHONE, c_idCard: OPTIONAL_ID_CARD, c_customerStatus: GROUP, userId: ID,
      },
      required: ['c_name'],
    },
    async (query, request) => {
      // The name follows the spread so that its trimmed text wins over whatever customerValues
      // gives for it.
      await customers.add(sessionBroker(request, query.userId), { ...customerValues(query), name: query.c_name.trim() });
      return {};
    },
  );

  // Only the id is required, so a client may send any part of the form.
  operation(
    app,
    'customerApp/update.action',
    { query: { ...FIELDS, c_customerId: ID }, required: ['c_customerId'] },
    async (query, request) => {
      await customers.update(requireBroker(request), toId(query.c_customerId), customerValues(query));
      return {};
    },
  );

  // The reply's message is whatever remove resolves to, so its wording is decided in the service.
  operation(
    app,
    'customerApp/delete.action',
    { query: { c_customerId: ID }, required: ['c_customerId'] },
    async (query, request) => ({ message: await customers.remove(requireBroker(request), toId(query.c_customerId)) }),
  );

  // An absent keyword stays undefined, while one of blanks becomes the empty text; both go to the
  // same list call that selectAll uses without a filter.
  operation(app, 'customerApp/findByLike.action', { query: { userId: ID, keyword: text(50) }, kept: kept.broker }, async (query, request) => ({
    customers: await customers.list(sessionBroker(request, query.userId), { text: query.keyword?.trim() }),
  }));

  // No broker id travels with this one: the session names the broker.
  operation(
    app,
    'customerApp/findByStatus.action',
    { query: { customerStatus: choice([...CUSTOMER_GROUPS, NOT_CHOSEN]) }, required: ['customerStatus'], kept: kept.broker },
    async (query, request) => ({ customers: await customers.list(requireBroker(request), { status: query.customerStatus }) }),
  );

  // Unlike the other lookups this one returns the service's result unwrapped, so twinRecords must
  // already yield the reply's full shape.
  operation(app, 'customerApp/findByIdCard.action', { query: { idCard: ID_CARD }, required: ['idCard'], kept: kept.broker }, async (query, request) =>
    twinRecords(db, requireBroker(request), query.idCard),
  );
}
