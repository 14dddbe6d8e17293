// Query value shapes for the routes' schemas, built from the rules both sides share. Every
// value arrives as text; ids are checked as digits here and turned into numbers by `toId`.
// A rule that a broker can break in a form carries the text that tells what to change.
import { EMAIL_PATTERN, ID_CARD_PATTERN, ID_DIGITS, PHONE_PATTERN } from '@qorvel/protocol';

export interface TextSchema {
  type: 'string';
  maxLength: number;
  pattern?: string;
  /** Told when the value is missing where it is required or breaks the pattern; not part of the JSON schema. */
  refusal?: string;
}

export const ID: TextSchema = { type: 'string', maxLength: ID_DIGITS, pattern: `^\\d{1,${ID_DIGITS}}$` };

export const text = (maxLength: number): TextSchema => ({ type: 'string', maxLength });

export const toId = (value: string): number => Number(value);

/** A text that must hold more than blanks; `refusal` names what is missing. */
export const filled = (maxLength: number, refusal: string): TextSchema => ({ type: 'string', maxLength, pattern: '\\S', refusal });

/** The shape, or the empty text. */
export const orEmpty = (schema: TextSchema): TextSchema => ({ ...schema, pattern: `^$|${schema.pattern ?? ''}` });

/** One of the given texts, or the empty text. */
export const choice = (values: readonly string[]): TextSchema => ({ type: 'string', maxLength: 16, pattern: `^(${values.join('|')})?$` });

/** A telephone number: digits, with hyphens between them for a landline's area code. */
export const PHONE: TextSchema = { type: 'string', maxLength: 20, pattern: PHONE_PATTERN, refusal: '电话号码格式错误' };

export const EMAIL: TextSchema = { type: 'string', maxLength: 100, pattern: EMAIL_PATTERN, refusal: '邮箱格式错误' };

export const ID_CARD: TextSchema = { type: 'string', maxLength: 18, pattern: ID_CARD_PATTERN, refusal: '身份证号码不正确' };

/** A person's name: some text that is not only blanks. */
export const PERSON_NAME = filled(30, '姓名不能为空');

/** The person to contact about a notice. */
export const CONTACT_NAME = filled(30, '联系人不能为空');

/** The customer forms' fields, which may be left empty. */
export const OPTIONAL_PHONE = orEmpty(PHONE);
export const OPTIONAL_ID_CARD = orEmpty(ID_CARD);
