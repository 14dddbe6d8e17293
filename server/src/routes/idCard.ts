import { filled } from './formFields';
import type { TextSchema } from './query';

/** A Chinese ID number: 15 digits, or 17 digits followed by a digit, "X" or "x". */
export const ID_CARD: TextSchema = { type: 'string', maxLength: 18, pattern: '^(\\d{15}|\\d{17}[\\dXx])$' };

/** A person's name: some text that is not only blanks. */
export const PERSON_NAME = filled(30);
