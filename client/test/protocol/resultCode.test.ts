import { describe, expect, it } from 'vitest';
import { isCode } from '@qorvel/protocol';

describe('a reply\'s result code', () => {
  it.each<[string, unknown, boolean]>([
    ['the number', 2, true],
    ['its text', '2', true],
    ['a text with a decimal point', '2.0', true],
    ['a text with blanks around it', ' 2 ', true],
    ['another number', 3, false],
    ['another text', '20', false],
    ['an empty text', '', false],
    ['blanks', '  ', false],
    ['a text with a letter', '2a', false],
    ['a hexadecimal text', '0x2', false],
    ['a list', [2], false],
    ['nothing', undefined, false],
  ])('%s counts as code 2: %s', (_case, message, counts) => {
    expect(isCode(message, 2)).toBe(counts);
  });

  it('reads 0 only from a text holding it', () => {
    expect(isCode('0', 0)).toBe(true);
    expect(isCode('', 0)).toBe(false);
  });
});
