/** What a result code reads as: a number, or a text holding one decimal number (blanks around it allowed). */
function codeOf(message: unknown): number | undefined {
  if (typeof message === 'number') return message;
  if (typeof message !== 'string') return undefined;
  const read = Number(message);
  // Number() also takes "", "0x2" and "1e1"-like forms; parseFloat agrees only on plain decimals.
  return message.trim() !== '' && read === Number.parseFloat(message) ? read : undefined;
}

/** A reply's `message` is the given result code, sent as a number or as a text that reads as it. */
export const isCode = (message: unknown, code: number) => codeOf(message) === code;
