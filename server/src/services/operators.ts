// The service's operators: accounts of their own, made with the operator command, signed
// in with sessions of their own.
import { isMobile, type Operator } from '@qorvel/protocol';
import type { Db } from '../db/schema';
import { toOperator } from '../mapping/admin';
import { findOperator, findOperatorByPhone, insertOperator } from '../repositories/operators';
import { passwordWeakness, type PasswordWeakness } from '../security/passwordRules';
import { hashPassword } from '../security/secrets';
import type { CheckPassword } from './passwordCheck';
import type { SessionService } from './sessions';

const OPERATOR_PASSWORD_LENGTH = { min: 8, max: 128 } as const;
const NAME_MAX_LENGTH = 30;

export interface NewOperator {
  phone: string;
  name: string;
  password: string;
}

/** The reasons as the operator command says them. */
const WEAKNESS_PROBLEMS: Record<PasswordWeakness, string> = {
  blank: 'the password must not be only blanks',
  phone: 'the password must not contain the phone number',
  name: 'the password must not contain the name',
  guessable: 'the password is too easy to guess; choose a longer one, or one of several unrelated words',
};

/** What is wrong with a new operator's data, or undefined when nothing is. */
function operatorProblem({ phone, name, password }: NewOperator): string | undefined {
  if (!isMobile(phone)) return 'the phone number is not an 11-digit mobile number';
  if (!name.trim() || name.trim().length > NAME_MAX_LENGTH) return `the name must have 1 to ${NAME_MAX_LENGTH} characters`;
  const { min, max } = OPERATOR_PASSWORD_LENGTH;
  if (password.length < min || password.length > max) return `the password must have ${min} to ${max} characters`;
  const weakness = passwordWeakness(password, { phone, name });
  return weakness && WEAKNESS_PROBLEMS[weakness];
}

/** Adds an operator; answers the id, or throws with what is wrong. */
export async function addOperator(db: Db, operator: NewOperator, at: Date): Promise<number> {
  const problem = operatorProblem(operator);
  if (problem) throw new Error(problem);
  if (await findOperatorByPhone(db, operator.phone)) throw new Error(`an operator with the number ${operator.phone} exists already`);
  return insertOperator(db, {
    phone: operator.phone, name: operator.name.trim(), password_hash: await hashPassword(operator.password), created_at: at.toISOString(),
  });
}

export type OperatorSignIn =
  | { kind: 'signedIn'; operator: Operator; token: string; device: string }
  | { kind: 'wrong' }
  | { kind: 'throttled'; waitSeconds: number };

export function createOperatorService(db: Db, sessions: SessionService, checkPassword: CheckPassword) {
  return {
    // Operators' sign-in names are kept apart from brokers', whose numbers they may share.
    async signIn(phone: string, password: string, client: string, device?: string): Promise<OperatorSignIn> {
      const checked = await checkPassword({ name: `operator:${phone}`, password, client, device }, () => findOperatorByPhone(db, phone));
      if (checked.kind !== 'right') return checked;
      const token = await sessions.open(checked.account.id);
      return { kind: 'signedIn', operator: toOperator(checked.account), token, device: checked.device };
    },

    async find(id: number): Promise<Operator | undefined> {
      const row = await findOperator(db, id);
      return row && toOperator(row);
    },
  };
}

export type OperatorService = ReturnType<typeof createOperatorService>;
