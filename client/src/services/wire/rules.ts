/**
 * The e-mail rule that the registration form checks and the server enforces: word
 * characters only (A-Z, a-z, 0-9, _), no hyphen, no plus sign, no other letters.
 */
export const EMAIL_PATTERN = '^\\w+(\\.\\w+)*@\\w+(\\.\\w+)+$';
