/*
 * Registers the operations on operator accounts: a paged list, adding an account, and changing its
 * role, disabled state or password. The schemas given at registration describe the input, and the
 * writing handlers hand the acting operator from requireOperator, together with the current time,
 * to the service functions. Adding and changing both reply with the account under `operator`.
 */
import type { FastifyInstance } from 'fastify';
import { OPERATOR_ROLES } from '@qorvel/protocol';
import { requireOperator } from '../../http/access';
import { addOperator, changeOperator, listOperators, operatorsPage, type OperatorChange } from '../../services/operators';
import { text, toId } from '../query';
import type { AdminDeps } from './deps';
import { adminList } from './list';
import { adminOperation, everyMember } from './operation';

/**
 * The enum comes from the keys of OPERATOR_ROLES, so a role added there is accepted by both
 * operations that use this shape.
 */
const ROLE = { type: 'string', enum: Object.keys(OPERATOR_ROLES), refusal: { enum: '请选择角色' } } as const;

export async function operators(app: FastifyInstance, { db, now }: AdminDeps): Promise<void> {
  adminList(app, 'operators', {}, (window) => operatorsPage(db, window));

  const body = { phone: text(32), name: text(60), password: text(256), role: ROLE };
  adminOperation(app, 'addOperator', { body, required: everyMember(body) }, async ({ body }, request) => {
    const id = await addOperator(db, body, now(), requireOperator(request));
    // addOperator yields just an id, so the list is read again to find the full record for the
    // reply.
    const added = (await listOperators(db)).find((operator) => operator.op_id === id);
    if (!added) throw new Error('the added operator is gone');
    return { operator: added };
  });

  // Each caller passes just the members it alters, for example { disabled: true }, and the path's
  // id goes through toId first.
  const changed = (request: Parameters<typeof requireOperator>[0], id: string, change: OperatorChange) =>
    changeOperator(db, requireOperator(request), { id: toId(id) }, change, now()).then((operator) => ({ operator }));

  adminOperation(app, 'setOperatorRole', { body: { role: ROLE }, required: ['role'] }, ({ path, body }, request) => changed(request, path.id, { role: body.role }));
  adminOperation(app, 'disableOperator', {}, ({ path }, request) => changed(request, path.id, { disabled: true }));
  adminOperation(app, 'enableOperator', {}, ({ path }, request) => changed(request, path.id, { disabled: false }));
  adminOperation(app, 'resetOperatorPassword', { body: { password: body.password }, required: ['password'] }, ({ path, body }, request) =>
    changed(request, path.id, { password: body.password }),
  );
}
