// Value shapes of the customer forms, whose fields may be left empty.
import { orEmpty, PHONE } from './formFields';
import { ID_CARD } from './idCard';
import type { TextSchema } from './query';

/** One of the given texts, or the empty text. */
export const choice = (values: readonly string[]): TextSchema => ({ type: 'string', maxLength: 16, pattern: `^(${values.join('|')})?$` });

export const OPTIONAL_PHONE = orEmpty(PHONE);
export const OPTIONAL_ID_CARD = orEmpty(ID_CARD);
