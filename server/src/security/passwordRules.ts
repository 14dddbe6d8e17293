// What a new password must not be: only blanks, the account's own mobile number or name, or
// easy to guess by the strength estimator, which knows the passwords that guessers try first
// (its common-password lists, and the ones most used here) and their usual variations. Length
// is each caller's rule (6 to 16 characters for brokers, as the sign-in screen says).
import { ZxcvbnFactory } from '@zxcvbn-ts/core';
import { adjacencyGraphs, dictionary } from '@zxcvbn-ts/language-common';

/** Common passwords of Chinese users that the estimator's lists lack or rank too low. */
const CHINESE_PASSWORDS = [
  '000000', '111111', '112233', '121212', '123123', '123321', '123456', '123456a', '123456aa', '123654', '123qwe', '123qweasd',
  '1314520', '147258', '147258369', '159357', '1q2w3e', '1q2w3e4r', '1qaz2wsx', '222222', '321321', '5201314', '520520',
  '5211314', '555555', '654321', '666666', '666888', '7758521', '777777', '888888', '88888888', '987654321', '999999', 'a123456',
  'a12345678', 'aa123456', 'abc123456', 'asd123', 'qwe123', 'qweasd', 'woaini', 'woaini1314', 'zxc123', 'mima', 'wodemima',
];

/** Words a guesser tries for any account of this service. */
const SERVICE_WORDS = ['qorvel', 'xindai', 'daikuan'];

/** The estimator's scores are 0 to 4; these two fall within a million guesses. */
const LOWEST_ALLOWED_SCORE = 2;

const estimator = new ZxcvbnFactory({ dictionary: { ...dictionary, chinese: CHINESE_PASSWORDS }, graphs: adjacencyGraphs });

export type PasswordWeakness = 'blank' | 'phone' | 'name' | 'guessable';

/** Whose password it is: what it must not contain. */
export interface PasswordOwner {
  phone: string;
  name?: string;
}

/** Six digits or more of the mobile number in a row: what people take of their number. */
const takesFromPhone = (password: string, phone: string) =>
  password.includes(phone) || (/^\d{6,}$/.test(password.replace(/\D/g, '')) && phone.includes(password.replace(/\D/g, '')));

/** Why the password may not be chosen; none when it may. */
export function passwordWeakness(password: string, { phone, name }: PasswordOwner): PasswordWeakness | undefined {
  if (password.trim() === '') return 'blank';
  if (takesFromPhone(password, phone)) return 'phone';
  const trimmedName = name?.trim().toLowerCase();
  if (trimmedName && password.toLowerCase().includes(trimmedName)) return 'name';
  const inputs = [phone, ...(trimmedName ? [trimmedName] : []), ...SERVICE_WORDS];
  if (estimator.check(password, inputs).score < LOWEST_ALLOWED_SCORE) return 'guessable';
  return undefined;
}

/** The reasons as a broker is shown them. */
export const WEAKNESS_REASONS: Record<PasswordWeakness, string> = {
  blank: '密码不能全是空格',
  phone: '密码不能包含手机号',
  name: '密码不能包含姓名',
  guessable: '密码过于简单，请换一个',
};
