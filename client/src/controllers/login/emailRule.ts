import { EMAIL_PATTERN } from '../../services/wire/rules';

const EMAIL = new RegExp(EMAIL_PATTERN);

/** The e-mail rule of the registration form; an absent e-mail does not match. */
export const isEmail = (email: string | undefined) => email !== undefined && EMAIL.test(email);
