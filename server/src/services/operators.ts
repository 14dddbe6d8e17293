// The service's operators: accounts of their own, made and managed with the operator command
// or by a 管理员 in the back office, signed in with sessions of their own. A disabled operator
// signs in no more and loses every session at once; one 管理员 in use always remains.
import { isMobile, OPERATOR_ROLES, type ListedOperator, type ListPage, type Operator, type OperatorRole } from '@qorvel/protocol';
import type { Db, Row } from '../db/schema';
import { conflict, invalid, notFound } from '../domain/refusals';
import { listPage, toListedOperator, toOperator } from '../mapping/admin';
import {
  countOtherActiveAdmins, findOperator, findOperatorByPhone, insertOperator, listOperatorRows, pageOfOperators, removeOperatorSessions, updateOperator,
  type OperatorUpdate,
} from '../repositories/operators';
import type { ListWindow } from '../repositories/listPage';
import { lockSaves } from '../repositories/saveLocks';
import { passwordWeakness, WEAKNESS_REASONS, type PasswordOwner } from '../security/passwordRules';
import { hashPassword } from '../security/secrets';
import { recordChange, type Actor, type AuditChanges } from './audit';
import type { CheckPassword } from './passwordCheck';
import type { SessionService } from './sessions';

const OPERATOR_PASSWORD_LENGTH = { min: 8, max: 128 } as const;
const NAME_MAX_LENGTH = 30;

/** The operator command at the server's terminal, as the author of a change. */
export const COMMAND_ACTOR: Actor = { kind: 'command', id: 0 };

export interface NewOperator {
  phone: string;
  name: string;
  password: string;
  role?: OperatorRole;
}

/** Refuses a password of the wrong length, or one that is easy to guess or holds the operator's number or name. */
function checkPassword(password: string, owner: PasswordOwner): void {
  const { min, max } = OPERATOR_PASSWORD_LENGTH;
  if (password.length < min || password.length > max) throw invalid(`密码应为${min}到${max}个字符`);
  const weakness = passwordWeakness(password, owner);
  if (weakness) throw invalid(WEAKNESS_REASONS[weakness]);
}

function checkNewOperator({ phone, name, password }: NewOperator): void {
  if (!isMobile(phone)) throw invalid('手机号应为11位手机号码');
  if (!name.trim() || name.trim().length > NAME_MAX_LENGTH) throw invalid(`姓名应为1到${NAME_MAX_LENGTH}个字符`);
  checkPassword(password, { phone, name });
}

const statusText = (disabledAt: string | null) => (disabledAt === null ? '启用' : '停用');

/** Adds an operator, 管理员 unless another role is given; answers the id, or refuses with what is wrong. */
export async function addOperator(db: Db, operator: NewOperator, at: Date, actor: Actor = COMMAND_ACTOR): Promise<number> {
  checkNewOperator(operator);
  const [name, role, stamp] = [operator.name.trim(), operator.role ?? 'admin', at.toISOString()];
  const password_hash = await hashPassword(operator.password);
  return db.transaction().execute(async (trx) => {
    await lockSaves(trx, 'operatorPhones');
    if (await findOperatorByPhone(trx, operator.phone)) throw conflict(`手机号${operator.phone}已是操作员`);
    const id = await insertOperator(trx, { phone: operator.phone, name, role, password_hash, created_at: stamp });
    await recordChange(trx, actor, stamp, {
      action: 'operatorAdded', subject: 'operator', subjectId: id,
      changes: { op_name: [null, name], op_phone: [null, operator.phone], op_role: [null, OPERATOR_ROLES[role]] },
    });
    return id;
  });
}

export const listOperators = async (db: Db): Promise<ListedOperator[]> => (await listOperatorRows(db)).map(toListedOperator);

/** One page of the operators, as the back office lists them. */
export async function operatorsPage(db: Db, window: ListWindow): Promise<ListPage<ListedOperator>> {
  const { rows, total } = await pageOfOperators(db, window);
  return listPage(window, rows.map(toListedOperator), total);
}

export type OperatorChange = { role: OperatorRole } | { disabled: boolean } | { password: string };

/** The operator a change names: by id from the back office, by phone from the command. */
export type OperatorRef = { id: number } | { phone: string };

/**
 * Changes an operator's role, status or password, audited; refuses to leave no 管理员 in use.
 * Disabling and a new password end the operator's sessions in the same transaction.
 */
export async function changeOperator(db: Db, actor: Actor, ref: OperatorRef, change: OperatorChange, at: Date): Promise<ListedOperator> {
  const find = (from: Db) => ('id' in ref ? findOperator(from, ref.id) : findOperatorByPhone(from, ref.phone));
  let password_hash: string | undefined;
  if ('password' in change) {
    const owner = await find(db);
    if (!owner) throw notFound('没有这个操作员');
    checkPassword(change.password, owner);
    password_hash = await hashPassword(change.password);
  }
  const stamp = at.toISOString();
  return db.transaction().execute(async (trx) => {
    // Two 管理员 changed at the same moment must not both count the other as the one left.
    await lockSaves(trx, 'activeAdmins');
    const before = await find(trx);
    if (!before) throw notFound('没有这个操作员');
    const values: OperatorUpdate = 'role' in change ? { role: change.role } : 'disabled' in change ? { disabled_at: change.disabled ? (before.disabled_at ?? stamp) : null } : { password_hash };
    const after = { ...before, ...values };
    const staysAdmin = after.role === 'admin' && after.disabled_at === null;
    if (before.role === 'admin' && before.disabled_at === null && !staysAdmin && (await countOtherActiveAdmins(trx, before.id)) === 0) {
      throw conflict('至少要保留一位启用的管理员');
    }
    await updateOperator(trx, before.id, values);
    // Whoever was signed in with the old password, or as the disabled operator, is signed out.
    if (after.disabled_at !== null || 'password' in change) await removeOperatorSessions(trx, before.id);
    const [action, changes]: [Parameters<typeof recordChange>[3]['action'], AuditChanges] =
      'role' in change ? ['operatorRoleSet', { op_role: [OPERATOR_ROLES[before.role], OPERATOR_ROLES[after.role]] }]
      : 'disabled' in change ? [change.disabled ? 'operatorDisabled' : 'operatorEnabled', { op_status: [statusText(before.disabled_at), statusText(after.disabled_at)] }]
      : ['operatorPasswordSet', { op_password: [null, '已重置'] }];
    await recordChange(trx, actor, stamp, { action, subject: 'operator', subjectId: before.id, changes });
    return toListedOperator(after);
  });
}

export type OperatorSignIn =
  | { kind: 'signedIn'; operator: Operator; token: string; device: string }
  | { kind: 'wrong' }
  | { kind: 'throttled'; waitSeconds: number };

/** An operator whose account is in use; a disabled one counts as none. */
async function activeOperator(found: Promise<Row<'operator'> | undefined>) {
  const row = await found;
  return row && row.disabled_at === null ? row : undefined;
}

export function createOperatorService(db: Db, sessions: SessionService, checkPassword: CheckPassword) {
  return {
    // Operators' sign-in names are kept apart from brokers', whose numbers they may share.
    async signIn(phone: string, password: string, client: string, device?: string): Promise<OperatorSignIn> {
      const checked = await checkPassword({ name: `operator:${phone}`, password, client, device }, () => activeOperator(findOperatorByPhone(db, phone)));
      if (checked.kind !== 'right') return checked;
      const token = await sessions.open(checked.account.id);
      return { kind: 'signedIn', operator: toOperator(checked.account), token, device: checked.device };
    },

    async find(id: number): Promise<Operator | undefined> {
      const row = await activeOperator(findOperator(db, id));
      return row && toOperator(row);
    },
  };
}

export type OperatorService = ReturnType<typeof createOperatorService>;
