// Query value shapes for the routes' schemas, built from the rules both sides share. Every
// value arrives as text; ids are checked as digits here and turned into numbers by `toId`.
// A rule that a broker can break in a form carries the text that tells what to change.
import { EMAIL_PATTERN, ID_CARD_PATTERN, ID_DIGITS, PHONE_MAX_LENGTH, PHONE_PATTERN } from '@qorvel/protocol';
import type { Refusal } from '../http/errorHandler';

export interface TextSchema {
  type: 'string';
  maxLength: number;
  pattern?: string;
  /** Not part of the JSON schema: the error handler tells it. */
  refusal?: Refusal;
}

export const ID: TextSchema = { type: 'string', maxLength: ID_DIGITS, pattern: `^\\d{1,${ID_DIGITS}}$` };

export const text = (maxLength: number): TextSchema => ({ type: 'string', maxLength });

export const toId = (value: string): number => Number(value);
export const optionalId = (value: string | undefined): number | undefined => (value === undefined ? undefined : toId(value));

/** A value of a fixed shape: off the shape or too long, it is told `refusal`; missing, `missing`. */
export const shaped = (maxLength: number, pattern: string, refusal: string, missing = refusal): TextSchema => ({
  type: 'string', maxLength, pattern, refusal: { required: missing, pattern: refusal, maxLength: refusal },
});

/** A text that must hold more than blanks: missing or blank, the broker is told `missing`. */
export const filled = (maxLength: number, missing: string): TextSchema => ({
  type: 'string', maxLength, pattern: '\\S', refusal: { required: missing, pattern: missing },
});

/** What a broker is told of a form's text longer than its field takes. */
export const tooLong = (label: string, maxLength: number): string => `${label}不能超过${maxLength}个字`;

/** A text of a form that, too long, is named by the form's label. */
const named = (label: string, schema: TextSchema): TextSchema => ({
  ...schema, refusal: { ...schema.refusal, maxLength: tooLong(label, schema.maxLength) },
});

/** A form's free text. */
export const labelled = (label: string, maxLength: number): TextSchema => named(label, text(maxLength));
/** A form's text the broker must type in. */
export const entered = (label: string, maxLength: number): TextSchema => named(label, filled(maxLength, `请填写${label}`));
/** A form's text the broker must pick from a list. */
export const chosen = (label: string, maxLength: number): TextSchema => named(label, filled(maxLength, `请选择${label}`));

/** The shape, or the empty text. */
export const orEmpty = (schema: TextSchema): TextSchema => ({ ...schema, pattern: `^$|${schema.pattern ?? ''}` });

/** One of the given texts, or the empty text. */
export const choice = (values: readonly string[]): TextSchema => ({ type: 'string', maxLength: 16, pattern: `^(${values.join('|')})?$` });

/** What a broker is told of a value that is none of a form's list. */
export const fromList = (label: string): string => `请从列表中选择${label}`;

/** One of a form's list, or the empty text. */
export const picked = (label: string, values: readonly string[]): TextSchema => {
  const refusal = fromList(label);
  return { ...choice(values), refusal: { pattern: refusal, maxLength: refusal } };
};

/** A telephone number: digits, with hyphens between them for a landline's area code. */
export const PHONE = shaped(PHONE_MAX_LENGTH, PHONE_PATTERN, '请填写正确的电话号码', '请填写电话');

export const EMAIL = shaped(100, EMAIL_PATTERN, '邮箱格式错误');

export const ID_CARD = shaped(18, ID_CARD_PATTERN, '身份证号码不正确');

/** A person's name: some text that is not only blanks. */
export const PERSON_NAME = filled(30, '姓名不能为空');

/** The customer forms' fields, which may be left empty. */
export const OPTIONAL_PHONE = orEmpty(PHONE);
export const OPTIONAL_ID_CARD = orEmpty(ID_CARD);
