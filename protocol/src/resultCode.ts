/** A reply's `message` is the given result code, sent as a number or as its text. */
export const isCode = (message: unknown, code: number) =>
  (typeof message === 'number' || typeof message === 'string') && String(message) === String(code);
