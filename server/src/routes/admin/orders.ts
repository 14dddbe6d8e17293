import type { FastifyInstance } from 'fastify';
import { FLOWSHEET_STAGES } from '@qorvel/protocol';
import { requireOperator } from '../../http/access';
import { ID, toId } from '../query';
import type { AdminDeps } from './deps';
import { adminOperation } from './operation';
import { NOTE } from './values';

const STAGE = { type: 'string', enum: [...FLOWSHEET_STAGES] } as const;
const PAGE = { type: 'string', maxLength: 6, pattern: '^[1-9]\\d{0,5}$' } as const;

export async function orders(app: FastifyInstance, { orderHandling: handling }: AdminDeps): Promise<void> {
  const optionalId = (value: string | undefined) => (value === undefined ? undefined : toId(value));

  adminOperation(app, 'brokers', {}, async () => ({ users: await handling.brokers() }));

  adminOperation(
    app,
    'orders',
    { query: { stage: STAGE, or_organizationId: ID, u_userId: ID, page: PAGE } },
    async ({ query }) =>
      handling.list({
        stages: query.stage === undefined ? undefined : [query.stage],
        institutionId: optionalId(query.or_organizationId),
        brokerId: optionalId(query.u_userId),
        page: Number(query.page ?? 1),
      }),
  );

  adminOperation(app, 'order', {}, async ({ path }) => handling.order(toId(path.id)));

  adminOperation(app, 'advanceOrder', { body: { from: { ...STAGE, refusal: { required: '请刷新后再试' } } }, required: ['from'] }, async ({ path, body }, request) =>
    handling.advance(requireOperator(request), toId(path.id), body.from),
  );

  adminOperation(app, 'cancelOrder', {}, async ({ path }, request) => handling.cancel(requireOperator(request), toId(path.id)));

  adminOperation(app, 'addOrderNote', { body: { text: NOTE }, required: ['text'] }, async ({ path, body }, request) =>
    handling.addNote(requireOperator(request), toId(path.id), body.text.trim()),
  );

  adminOperation(app, 'customerFile', {}, async ({ path }) => handling.file(toId(path.id)));

  adminOperation(app, 'addCommunicationNote', { body: { text: NOTE }, required: ['text'] }, async ({ path, body }, request) =>
    handling.addFileNote(requireOperator(request), toId(path.id), body.text.trim()),
  );
}
