// Value shapes of the publishing forms and the feedback form.
import type { TextSchema } from './query';

/** A text that must hold more than blanks. */
export const filled = (maxLength: number): TextSchema => ({ type: 'string', maxLength, pattern: '\\S' });

/** A telephone number: digits, with hyphens between them for a landline's area code. */
export const PHONE: TextSchema = { type: 'string', maxLength: 20, pattern: '^\\d[\\d-]{5,18}\\d$' };

/** A free text of the form as stored: trimmed, the empty text when never entered. */
export const stored = (value: string | undefined): string => value?.trim() ?? '';
