import { ID_DIGITS } from '@qorvel/protocol';

const ID_TEXT = new RegExp(`^\\d{1,${ID_DIGITS}}$`);
const MAX_ID = 10 ** ID_DIGITS - 1;

/** The id that a record inside a wrapped text carries, as a number or as digits; undefined when it is none. */
export function idFrom(value: unknown): number | undefined {
  const id = typeof value === 'string' && ID_TEXT.test(value) ? Number(value) : value;
  return typeof id === 'number' && Number.isInteger(id) && id > 0 && id <= MAX_ID ? id : undefined;
}
