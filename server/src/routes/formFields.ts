// Value shapes shared by the forms: publishing, feedback, registration and profile.
import { EMAIL_PATTERN, PHONE_MAX_LENGTH, PHONE_PATTERN } from '@qorvel/protocol';
import type { TextSchema } from './query';

/** A text that must hold more than blanks. */
export const filled = (maxLength: number): TextSchema => ({ type: 'string', maxLength, pattern: '\\S' });

/** A telephone number: digits, with hyphens between them for a landline's area code. */
export const PHONE: TextSchema = { type: 'string', maxLength: PHONE_MAX_LENGTH, pattern: PHONE_PATTERN };

/** The shape, or the empty text. */
export const orEmpty = (schema: TextSchema): TextSchema => ({ ...schema, pattern: `^$|${schema.pattern ?? ''}` });

/** An e-mail address of word characters only, as the forms check it. */
export const EMAIL: TextSchema = { type: 'string', maxLength: 100, pattern: EMAIL_PATTERN };

/** A free text of the form as stored: trimmed, the empty text when never entered. */
export const stored = (value: string | undefined): string => value?.trim() ?? '';
