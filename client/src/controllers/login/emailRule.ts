// Word characters only (A-Z, a-z, 0-9, _): no hyphen, no plus sign, no other letters.
const EMAIL = /^\w+(\.\w+)*@\w+(\.\w+)+$/;

/** The e-mail rule of the registration form; an absent e-mail does not match. */
export const isEmail = (email: string | undefined) => email !== undefined && EMAIL.test(email);
