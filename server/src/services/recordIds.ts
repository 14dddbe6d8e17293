// Ids of stored records have at most nine digits: that keeps every one inside the 32-bit
// integer ids of PostgreSQL, so a longer id is bad input rather than a failing query.
export const ID_DIGITS = 9;

const ID_TEXT = new RegExp(`^\\d{1,${ID_DIGITS}}$`);
const MAX_ID = 10 ** ID_DIGITS - 1;

/** The id that a record inside a wrapped text carries, as a number or as digits; undefined when it is none. */
export function idFrom(value: unknown): number | undefined {
  const id = typeof value === 'string' && ID_TEXT.test(value) ? Number(value) : value;
  return typeof id === 'number' && Number.isInteger(id) && id > 0 && id <= MAX_ID ? id : undefined;
}
